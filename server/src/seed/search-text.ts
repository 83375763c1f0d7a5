/** Lower-case text, accents dropped too, so "cafe" finds "Café" and "CORAZÓN" finds "Corazón". */
export function foldForSearch(text: string): string {
  return text.normalize('NFKC').toLocaleLowerCase('en');
}

export function stripAccents(text: string): string {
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
