import { HttpError } from '../web/errors.js';
import { hasIdleMark } from './invisible-text.js';

// Control characters (C0, DEL, C1) and halves of surrogate pairs: stored, they change or break the text.
// Bidi embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069) reorder the text shown
// around them, so a name or title could pass for another; zero-width space and word joiners, the byte
// order mark and tag characters are invisible. Zero-width (non-)joiners stay: scripts and emoji need them.
const NEVER = '\\p{Cs}\\u202A-\\u202E\\u2066-\\u2069\\u200B\\u2060-\\u2064\\uFEFF\\u{E0000}-\\u{E007F}';
const ANY_CONTROL = new RegExp(`[\\p{Cc}${NEVER}]`, 'u');
// Messages may keep their line breaks and tabs.
const CONTROL_BUT_LINES = new RegExp(`(?![\\t\\n\\r])\\p{Cc}|[${NEVER}]`, 'u');
// Tag characters are allowed only where they spell a subdivision flag (black flag, tag letters, cancel tag).
const FLAG_SEQUENCE = /\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,12}\u{E007F}/gu;
const MULTILINE_FIELDS = new Set(['message']);
// Nesting is capped when a body is parsed; this only keeps a query or an odd caller from going deeper.
const MAX_DEPTH = 64;

function badField(value: unknown, field: string, depth = 0): string | null {
  if (typeof value === 'string') {
    const pattern = MULTILINE_FIELDS.has(field) ? CONTROL_BUT_LINES : ANY_CONTROL;
    return (pattern.test(value) && pattern.test(value.replace(FLAG_SEQUENCE, ''))) || hasIdleMark(value) ? field : null;
  }
  if (depth >= MAX_DEPTH && typeof value === 'object' && value !== null) return field === '' ? 'body' : field;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = badField(value[i], `${field}[${i}]`, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      const found = badField(inner, field === '' ? key : `${field}.${key}`, depth + 1);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Refuses, with a 400 naming the field, a body or query text holding characters that have no place in it. */
export function refuseBadText(input: unknown): void {
  const field = badField(input, '');
  if (field === null) return;
  const message = `The ${field} contains characters that are not allowed`;
  throw new HttpError(400, message, { errors: { [field]: [`${message}.`] } });
}
