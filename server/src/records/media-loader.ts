import { encodeRecord, marksAsked } from '../web/page-bytes.js';
import type { EncodedRecord, RecordBytes, ViewerMarks } from '../web/page-bytes.js';
import type { UrlBuilder } from '../web/urls.js';
import type { AuthorRecord, CategoryRecord, ContentRecord, MediaRecord, ParentMediaRecord } from '@tunora/contract';
import { allCategories, isTrue, mediaRows, viewerMarks } from '../db/catalogue-repo.js';
import type { CategoryRow, ContentRow, MediaRow } from '../db/catalogue-repo.js';
import { ListTotals } from '../db/list-totals.js';
import { authorRecord, categoryRecord, imageData, parseJson } from './record-builders.js';
import type { Store } from '../db/store.js';

function groupBy<T extends { media_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.media_id);
    if (list === undefined) map.set(row.media_id, [row]);
    else list.push(row);
  }
  return map;
}

/** Builds full media records, with everything they nest, for a list of ids (order kept). */
export class MediaLoader {
  private categoryRows: Map<number, CategoryRow> = new Map();
  /** The number of items each list filter matches. */
  readonly totals = new ListTotals();

  constructor(private readonly store: Store) {}

  /** Reads the categories, which the catalogue fixes once and for all, to answer from memory. */
  async warm(): Promise<void> {
    const rows = await allCategories(this.store);
    this.categoryRows = new Map(rows.map((r) => [r.id, r]));
  }

  categories(): Map<number, CategoryRow> {
    return this.categoryRows;
  }

  category(id: number | null, urls: UrlBuilder): CategoryRecord | null {
    if (id === null) return null;
    const row = this.categoryRows.get(id);
    return row === undefined ? null : categoryRecord(row, urls);
  }

  async load(ids: readonly number[], viewer: number | null, urls: UrlBuilder, withParents = true): Promise<MediaRecord[]> {
    if (ids.length === 0) return [];
    const rows = await mediaRows(this.store, ids, viewer, withParents);
    const subcategories = groupBy(rows.subcategories);
    const authors = groupBy(rows.authors);
    const contents = groupBy(rows.contents);
    const byId = new Map(rows.media.map((row) => [row.id, row]));
    const build = (row: MediaRow, parent: ParentMediaRecord | null): MediaRecord =>
      this.record(row, urls, {
        parent,
        subcategories: (subcategories.get(row.id) ?? [])
          .map((s) => this.category(s.category_id, urls))
          .filter((c): c is CategoryRecord => c !== null),
        authors: (authors.get(row.id) ?? []).map((a) => authorRecord(a, urls)),
        content: (contents.get(row.id) ?? []).map((c) => contentRecord(c, urls)),
      });
    return ids.flatMap((id) => {
      const row = byId.get(id);
      if (row === undefined) return [];
      const parentRow = withParents && row.parent_id !== null ? byId.get(row.parent_id) : undefined;
      // A parent is one level deep: its own parent is left out.
      return [build(row, parentRow === undefined ? null : (build(parentRow, null) as ParentMediaRecord))];
    });
  }

  /**
   * The records of `ids` (order kept) as encoded text with places for the viewer's likes and
   * follows. Texts are taken from `kept` where it has them and put there when `keep` says the
   * data was read at the version current now; only the missing records are read and built.
   */
  async encoded(ids: readonly number[], urls: UrlBuilder, kept: RecordBytes, keep: boolean): Promise<EncodedRecord[]> {
    const key = (id: number) => `${urls.origin}|${id}`;
    const found = new Map<number, EncodedRecord>();
    const missing = ids.filter((id) => {
      const record = kept.get(key(id));
      if (record !== undefined) found.set(id, record);
      return record === undefined;
    });
    for (const record of await this.load(missing, null, urls)) {
      const encoded = encodeRecord(record);
      found.set(record.id, encoded);
      if (keep) kept.put(key(record.id), encoded);
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  /** Which of the media and artists the page names the viewer likes and follows. */
  async marks(records: readonly EncodedRecord[], viewer: number | null): Promise<ViewerMarks> {
    if (viewer === null) return { liked: new Set(), followed: new Set() };
    const asked = marksAsked(records);
    return viewerMarks(this.store, viewer, asked.media, asked.authors);
  }

  private record(
    row: MediaRow,
    urls: UrlBuilder,
    nested: { parent: ParentMediaRecord | null; subcategories: CategoryRecord[]; authors: AuthorRecord[]; content: ContentRecord[] },
  ): MediaRecord {
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      short_description: row.short_description,
      meta: parseJson(row.meta),
      price: row.price,
      length: row.length,
      language: row.language,
      artists: row.artists,
      parent: nested.parent,
      release_date: row.release_date,
      maturity_rating: row.maturity_rating,
      status: row.status,
      medialibrary: row.image === null ? null : { images: [imageData(urls.media(row.image), row.image_sizes)] },
      category: this.category(row.category_id, urls),
      subcategories: nested.subcategories,
      authors: nested.authors,
      content: nested.content,
      favourite_count: row.fav_count,
      is_favourite: isTrue(row.is_fav),
      episode_count: null,
      season_count: null,
      ratings: row.ratings,
      ratings_count: row.ratings_count,
    };
  }
}

function contentRecord(row: ContentRow, urls: UrlBuilder): ContentRecord {
  return {
    id: row.id,
    meta: { title: row.title },
    type: row.type,
    original_source: urls.media(row.path),
    source: parseJson(row.source),
  };
}
