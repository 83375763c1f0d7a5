// Characters that draw nothing where they stand alone: Hangul fillers, the braille blank, the soft
// hyphen, the combining grapheme joiner, the Mongolian vowel separator, Khmer inherent vowels,
// musical and shorthand format controls. At the ends of a text they count as blanks, so that a
// title made only of them is as blank as one made of spaces.
// The grapheme joiner and the Khmer vowels combine, so they stand outside the class.
const DRAWS_NOTHING = /^(?:[\u115F\u1160\u3164\uFFA0\u2800\u00AD\u180E\u{1D173}-\u{1D17A}\u{1BCA0}-\u{1BCA3}]|\u034F|\u17B4|\u17B5)$/u;
const SPACE = /^\s$/u;
const MARKS = /^[\u200E\u200F\u061C]$/u;

/** How many code units at the start (or end) of the text are blanks, when at least one of them draws nothing; else 0. */
function blankRun(text: string, fromEnd: boolean): number {
  const chars = fromEnd ? [...text].reverse() : [...text];
  let units = 0;
  let invisible = false;
  for (const c of chars) {
    if (DRAWS_NOTHING.test(c)) invisible = true;
    else if (!SPACE.test(c)) break;
    units += c.length;
  }
  return invisible ? units : 0;
}

function trimmedEnds(text: string): string {
  const head = blankRun(text, false);
  if (head === text.length) return '';
  return text.slice(head, text.length - blankRun(text, true));
}

// The left-to-right, right-to-left and Arabic letter marks settle the direction of the digits,
// punctuation and spaces beside them. Between two letters, beside another mark or in a text
// with nothing else to show, they change nothing and only hide what the text holds.
const MARK = /[\u200E\u200F\u061C]/gu;
const STRONG = /^[\p{L}\p{M}]$/u;

function charBefore(text: string, index: number): string {
  if (index === 0) return ' ';
  const low = text.charCodeAt(index - 1);
  const pair = index >= 2 && low >= 0xdc00 && low <= 0xdfff;
  return String.fromCodePoint(text.codePointAt(index - (pair ? 2 : 1)) ?? 32);
}

/** Whether the text holds a directional mark that does nothing where it stands. */
export function hasIdleMark(text: string): boolean {
  if (!/[\u200E\u200F\u061C]/u.test(text)) return false;
  if ([...text].every((c) => SPACE.test(c) || DRAWS_NOTHING.test(c) || MARKS.test(c))) return true;
  for (const match of text.matchAll(MARK)) {
    const before = charBefore(text, match.index);
    const after = String.fromCodePoint(text.codePointAt(match.index + 1) ?? 32);
    if (MARKS.test(before) || MARKS.test(after)) return true;
    if (STRONG.test(before) && STRONG.test(after)) return true;
  }
  return false;
}

/** The value with the blanks at the ends of each text taken off wherever they hold a character that draws nothing. */
export function trimInvisibleEnds(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return trimmedEnds(value);
  if (depth > 64 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = trimInvisibleEnds(value[i], depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = trimInvisibleEnds(record[key], depth + 1);
  return value;
}
