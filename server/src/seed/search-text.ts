/** Lower-case text, accents dropped too, so "cafe" finds "Café" and "CORAZÓN" finds "Corazón". */
function foldForSearch(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('en');
}

function stripAccents(text: string): string {
  // Only Latin letters lose their accents; marks are part of the letters in scripts such as Devanagari.
  return text
    .normalize('NFD')
    .replace(/(\p{Script=Latin})\p{M}+/gu, '$1')
    .normalize('NFC');
}

/** The text stored beside an item: its folded words, then the same without accents. */
export function buildSearchText(parts: readonly (string | null | undefined)[]): string {
  const folded = foldForSearch(parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' \u2502 '));
  const plain = stripAccents(folded);
  return plain === folded ? folded : `${folded} \u2502 ${plain}`;
}

/**
 * The words of a text as both full-text indexes hold them: folded, Latin accents dropped,
 * split on everything that is not a letter, a mark or a digit. Both databases are given these
 * words ready-made, so that neither tokenizer decides what a word is and both find the same.
 */
export function searchWords(text: string): string[] {
  return stripAccents(foldForSearch(text))
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** The columns search reads: the title's words (each after a space) and every word of the item once. */
export function searchColumns(title: string, searchText: string): { titleWords: string; words: string } {
  const titleWords = searchWords(title);
  return { titleWords: titleWords.length === 0 ? '' : ` ${titleWords.join(' ')}`, words: [...new Set(searchWords(searchText))].join(' ') };
}

/** Words this long or longer are found with one typo. */
export const TYPO_FROM = 5;

/** The word and each form of it with one letter left out: two words one typo apart share one of these. */
export function typoKeys(word: string): string[] {
  const letters = [...word];
  const keys = new Set([word]);
  for (let i = 0; i < letters.length; i++) keys.add([...letters.slice(0, i), ...letters.slice(i + 1)].join(''));
  return [...keys];
}

/** Whether two words are at most one typo apart: a letter added, left out, changed, or two neighbours swapped. */
export function oneTypoApart(a: string, b: string): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > 1) return false;
  let i = 0;
  while (i < x.length && i < y.length && x[i] === y[i]) i++;
  let j = 0;
  while (j < x.length - i && j < y.length - i && x[x.length - 1 - j] === y[y.length - 1 - j]) j++;
  const restX = x.length - i - j;
  const restY = y.length - i - j;
  if (restX <= 1 && restY <= 1) return true;
  return restX === 2 && restY === 2 && x[i] === y[i + 1] && x[i + 1] === y[i];
}
