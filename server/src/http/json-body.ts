import { isUtf8 } from 'node:buffer';
import { HttpError } from '../web/errors.js';

/** No body the app sends nests deeper than a few levels; deep nesting only costs stack. */
const MAX_JSON_DEPTH = 32;

const REPLACEMENT = '\uFFFD';
// A lone low surrogate: the text check refuses it and names the field it sits in.
const INVALID_MARK = '\uDC80';

/**
 * Bytes as UTF-8 text. Invalid sequences become a mark that the text check refuses
 * naming the field, rather than a U+FFFD stored as if the client had sent one; when
 * the body also holds a real U+FFFD the two cannot be told apart and the whole body is refused.
 */
function strictUtf8(bytes: Buffer): string {
  const text = bytes.toString('utf8');
  if (isUtf8(bytes)) return text;
  if (bytes.includes(Buffer.from(REPLACEMENT))) throw new HttpError(400, 'The request body is not valid UTF-8');
  return text.replaceAll(REPLACEMENT, INVALID_MARK);
}

/** The deepest nesting of arrays and objects in a JSON text, counting up to `limit` + 1. */
function nestingDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** The text of a JSON request body, refused when it is not UTF-8 or nests too deeply to be walked safely. */
export function checkedJsonText(bytes: Buffer): string {
  const text = strictUtf8(bytes);
  if (nestingDepth(text) > MAX_JSON_DEPTH) throw new HttpError(400, `The request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  return text;
}

/** A query string read like Node's own parser (repeated names give lists), with the same UTF-8 rule as bodies. */
export function parseQueryString(query: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq === -1 ? part : part.slice(0, eq));
    const value = eq === -1 ? '' : decodeComponent(part.slice(eq + 1));
    const held = out[key];
    out[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return out;
}

// Percent escapes as bytes, everything else as its UTF-8; a stray "%" stays as it is.
function decodeComponent(text: string): string {
  const plain = text.replaceAll('+', ' ');
  if (!plain.includes('%')) return plain;
  const bytes: Buffer[] = [];
  let from = 0;
  for (const match of plain.matchAll(/%[0-9A-Fa-f]{2}/g)) {
    bytes.push(Buffer.from(plain.slice(from, match.index)), Buffer.from([Number.parseInt(match[0].slice(1), 16)]));
    from = match.index + 3;
  }
  bytes.push(Buffer.from(plain.slice(from)));
  return strictUtf8(Buffer.concat(bytes));
}
