import { HttpError } from './errors.js';

// Control characters (C0, DEL, C1) and halves of surrogate pairs: stored, they change or break the text.
const ANY_CONTROL = /\p{Cc}|\p{Cs}/u;
// Messages may keep their line breaks and tabs.
const CONTROL_BUT_LINES = /(?![\t\n\r])\p{Cc}|\p{Cs}/u;
const MULTILINE_FIELDS = new Set(['message']);

function badField(value: unknown, field: string): string | null {
  if (typeof value === 'string') {
    const pattern = MULTILINE_FIELDS.has(field) ? CONTROL_BUT_LINES : ANY_CONTROL;
    return pattern.test(value) ? field : null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = badField(value[i], `${field}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      const found = badField(inner, field === '' ? key : `${field}.${key}`);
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
