/** Folder of D that holds the cover images; no song may take its name. */
export const IMAGES_FOLDER = 'images';

const MAX_NAME_LENGTH = 180;
const FALLBACK_NAME = 'download';

/**
 * Turns a song title into a file name that stays inside its folder: path
 * separators and control characters are removed and leading dots dropped, so
 * "../x", "a/b" or ".hidden" cannot reach or hide anything.
 */
export function safeFileName(title: string): string {
  const cleaned = title
    .replace(/[/\\]/g, ' ')
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .trim();
  const cut = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('').trim();
  return cut === '' ? FALLBACK_NAME : cut;
}

/**
 * Answers `name` when no other file uses it, else the first free "name (n)":
 * a second song with the same title must not overwrite the first one's file.
 */
export function distinctFileName(name: string, taken: Iterable<string>): string {
  const used = new Set(taken);
  used.add(IMAGES_FOLDER);
  if (!used.has(name)) return name;
  for (let n = 2; ; n++) {
    const candidate = `${name} (${n})`;
    if (!used.has(candidate)) return candidate;
  }
}
