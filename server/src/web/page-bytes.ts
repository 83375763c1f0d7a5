import { randomBytes } from 'node:crypto';
import type { MediaRecord, MetaList, ParentMediaRecord } from '@tunora/contract';

const MAX_RECORD_BYTES = 16 * 1024 * 1024;
const OPEN = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');
const TRUE = Buffer.from('true');
const FALSE = Buffer.from('false');

// Marks where a viewer's like or follow goes in a record's text; the nonce keeps any title from matching.
const NONCE = randomBytes(8).toString('hex');
const mark = (kind: 'L' | 'F', id: number) => `\u0001${NONCE}${kind}${id}`;
const MARKS = new RegExp(`"\\\\u0001${NONCE}([LF])(\\d+)"`, 'g');

/** A viewer's part of a record: which media it likes and which artists it follows. */
export interface ViewerMarks {
  liked: ReadonlySet<number>;
  followed: ReadonlySet<number>;
}

const NOBODY: ViewerMarks = { liked: new Set(), followed: new Set() };

/**
 * A record's text without the viewer's part: the bytes between the places where the viewer's
 * likes and follows go, and what goes in each place.
 */
export interface EncodedRecord {
  parts: Buffer[];
  slots: { kind: 'L' | 'F'; id: number }[];
  size: number;
}

function marked(record: MediaRecord | ParentMediaRecord): Record<string, unknown> {
  return {
    ...record,
    is_favourite: mark('L', record.id),
    parent: record.parent === null ? null : marked(record.parent),
    authors: record.authors.map((author) => ({ ...author, is_preferred: mark('F', author.id) })),
  };
}

/** Encodes a record once, with places for any viewer's likes and follows. */
export function encodeRecord(record: MediaRecord): EncodedRecord {
  const text = JSON.stringify(marked(record));
  const parts: Buffer[] = [];
  const slots: EncodedRecord['slots'] = [];
  let from = 0;
  for (const match of text.matchAll(MARKS)) {
    parts.push(Buffer.from(text.slice(from, match.index)));
    slots.push({ kind: match[1] as 'L' | 'F', id: Number(match[2]) });
    from = match.index + match[0].length;
  }
  parts.push(Buffer.from(text.slice(from)));
  return { parts, slots, size: parts.reduce((sum, p) => sum + p.length, 0) + slots.length * 16 };
}

/** What of `records` a viewer's part depends on: the media to look up likes of, and the artists. */
export function marksAsked(records: readonly EncodedRecord[]): { media: number[]; authors: number[] } {
  const media = new Set<number>();
  const authors = new Set<number>();
  for (const record of records) for (const slot of record.slots) (slot.kind === 'L' ? media : authors).add(slot.id);
  return { media: [...media], authors: [...authors] };
}

/** The parts of a record's bytes as one viewer sees it, ready to be joined. */
function filled(record: EncodedRecord, marks: ViewerMarks, out: Buffer[]): void {
  record.slots.forEach((slot, i) => {
    out.push(record.parts[i]!);
    const on = slot.kind === 'L' ? marks.liked.has(slot.id) : marks.followed.has(slot.id);
    out.push(on ? TRUE : FALSE);
  });
  out.push(record.parts[record.slots.length]!);
}

/**
 * Each record's encoded text, so that a page is assembled from bytes already made rather than
 * built and turned from a long string into bytes every time (a page with one title outside
 * Latin-1 is a two-byte string, slow to encode). Keyed by the address a record is served at;
 * emptied with the list cache, since both hold what a write may change.
 */
export class RecordBytes {
  private readonly entries = new Map<string, EncodedRecord>();
  bytes = 0;

  constructor(private readonly maxBytes = MAX_RECORD_BYTES) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): EncodedRecord | undefined {
    const found = this.entries.get(key);
    if (found === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, found);
    return found;
  }

  put(key: string, record: EncodedRecord): void {
    const old = this.entries.get(key);
    if (old !== undefined) this.bytes -= old.size + key.length * 2;
    this.entries.delete(key);
    this.entries.set(key, record);
    this.bytes += record.size + key.length * 2;
    for (const [name, held] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(name);
      this.bytes -= held.size + name.length * 2;
    }
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

/** A list page's JSON from its records' bytes and a viewer's part: `{"data":[...],"meta":{...}}`. */
export function pageJson(records: readonly EncodedRecord[], meta: MetaList, marks: ViewerMarks = NOBODY): Buffer {
  const parts: Buffer[] = [OPEN];
  records.forEach((record, i) => {
    if (i > 0) parts.push(COMMA);
    filled(record, marks, parts);
  });
  parts.push(Buffer.from(`],"meta":${JSON.stringify(meta)}}`));
  return Buffer.concat(parts);
}
