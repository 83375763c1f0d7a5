import type { MetaList } from '@tunora/contract';

const MAX_RECORD_BYTES = 16 * 1024 * 1024;
const OPEN = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');

/**
 * Each record's encoded text, so that a page is assembled from bytes already made rather than
 * turned from a long string into bytes every time (a page with one title outside Latin-1 is a
 * two-byte string, slow to encode). Keyed by the address a record is served at and what its text
 * depends on; emptied with the list cache, since both hold what a write may change.
 */
export class RecordBytes {
  private readonly entries = new Map<string, Buffer>();
  bytes = 0;

  constructor(private readonly maxBytes = MAX_RECORD_BYTES) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept bytes for `key`, else `make`'s JSON, kept when `keep` says the data has not moved meanwhile. */
  encode(key: string, make: () => unknown, keep: boolean): Buffer {
    const found = this.entries.get(key);
    if (found !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const bytes = Buffer.from(JSON.stringify(make()));
    if (keep) {
      this.entries.set(key, bytes);
      this.bytes += bytes.length + key.length * 2;
      for (const [old, held] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(old);
        this.bytes -= held.length + old.length * 2;
      }
    }
    return bytes;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

/** A list page's JSON from its records' bytes: `{"data":[...],"meta":{...}}`. */
export function pageJson(records: readonly Buffer[], meta: MetaList): Buffer {
  const parts: Buffer[] = [OPEN];
  records.forEach((record, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(record);
  });
  parts.push(Buffer.from(`],"meta":${JSON.stringify(meta)}}`));
  return Buffer.concat(parts);
}
