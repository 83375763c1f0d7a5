// @vitest-environment node
import { readFileSync } from 'node:fs';
import { clientRecordFaults, emitClientRecords } from '@tunora/contract';
import { describe, expect, it } from 'vitest';
import { readAuthor, writeAuthor } from './author';
import { DecodeError, type Reader } from './json-reader';
import { readMediaData, writeMediaData } from './media-data';
import { authorJson, categoryJson, mediaJson } from './media.fixture';
import { readPlaylist, writePlaylist } from './playlist';
import { readUserMe, writeUserMe } from './user-me';

/**
 * `over` is spread last, so it wins over the defaults. `{ email: undefined }` keeps the key but
 * gives it undefined, which the reader treats just like a missing key.
 */
const userJson = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Ada',
  email: 'ada@example.com',
  mobile_number: '+15550100',
  mobile_verified: 1,
  active: 1,
  language: 'en',
  notification: null,
  meta: null,
  mediaurls: null,
  categories: [categoryJson()],
  ...over,
});

/**
 * Turns a refusal into a text, so that accepted and refused inputs can share one table of cases.
 */
function outcome(read: Reader<unknown>, json: unknown): unknown {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof DecodeError) return `fails: ${error.message}`;
    // Any other error is a bug and not a refusal, so it must fail the test instead of being
    // compared as text.
    throw error;
  }
}

/**
 * Curried, so that a row can name the field to look at and the test applies it later to the record
 * that was read.
 */
const field = (name: string) => (record: unknown) => (record as Record<string, unknown>)[name];

describe('what the readers take from the backend', () => {
  // Each row holds a title, the reader, its input, a function that picks the value to compare, and
  // the expected value. Rows that expect a refusal pass `String` only to fill the fourth place; it
  // isn't called when the reader refuses.
  it.each([
    // field that may be missing or null: empty
    ['media without id', readMediaData, mediaJson({ id: undefined }), field('id'), null],
    ['media with a null id', readMediaData, mediaJson({ id: null }), field('id'), null],
    ['media without subcategories', readMediaData, mediaJson({ subcategories: undefined }), field('subcategories'), null],
    ['media with null authors', readMediaData, mediaJson({ authors: null }), field('authors'), null],
    ['media without a display field', readMediaData, mediaJson(), field('imageUrl'), null],
    ['media with a kept display field', readMediaData, mediaJson({ imageUrl: 'https://img/x.jpg' }), field('imageUrl'), 'https://img/x.jpg'],
    ['media without meta', readMediaData, mediaJson({ meta: undefined }), field('meta'), null],
    ['media whose meta is a list', readMediaData, mediaJson({ meta: [1, 'a'] }), field('meta'), [1, 'a']],
    ['an artist without is_preferred', readAuthor, authorJson({ is_preferred: undefined }), field('isPreferred'), null],
    ['a user without categories', readUserMe, userJson({ categories: undefined }), field('categories'), null],
    ['a user without language', readUserMe, userJson({ language: undefined }), field('language'), null],
    [
      'a playlist without has_media',
      readPlaylist,
      { id: 1, title: 'A', media_count: 0, media_images: [] },
      (p: unknown) => 'hasMedia' in (p as object),
      false,
    ],
    ['a playlist with has_media', readPlaylist, { id: 1, title: 'A', media_count: 0, media_images: [], has_media: true }, field('hasMedia'), true],
    // numbers: an integer or a decimal
    ['an integer price', readMediaData, mediaJson({ price: 3 }), field('price'), 3],
    ['a decimal price', readMediaData, mediaJson({ price: 9.5 }), field('price'), 9.5],
    ['a decimal rating of an artist', readAuthor, authorJson({ ratings: 4.5 }), field('ratings'), 4.5],
    // kept shapes: a parent's own parent is not kept, keys the contract lacks are dropped
    [
      'a parent with a parent',
      readMediaData,
      mediaJson({ parent: mediaJson({ parent: mediaJson() }) }),
      (m: unknown) => field('parent')(field('parent')(m)),
      null,
    ],
    ['an unknown key', readMediaData, mediaJson({ extra: 1 }), (m: unknown) => Object.hasOwn(m as object, 'extra'), false],
    // refused, with the record and the key named
    ['a number written as text', readMediaData, mediaJson({ price: '3' }), String, 'fails: MediaData.price: expected a number, got string'],
    ['an id written as text', readAuthor, authorJson({ id: '7' }), String, 'fails: Author.id: expected an integer, got string'],
    ['a decimal count', readMediaData, mediaJson({ ratings_count: 2.5 }), String, 'fails: MediaData.ratings_count: expected an integer, got number'],
    ['a null title', readMediaData, mediaJson({ title: null }), String, 'fails: MediaData.title: expected a text, got null'],
    ['no content list', readMediaData, mediaJson({ content: undefined }), String, 'fails: MediaData.content: expected a list, missing'],
    ['an artist without images', readAuthor, authorJson({ mediaurls: undefined }), String, 'fails: Author.mediaurls: expected an object, missing'],
    ['a parent that is text', readMediaData, mediaJson({ parent: 'album' }), String, 'fails: MediaData.parent: expected an object, got string'],
    ['an author that is not a record', readMediaData, mediaJson({ authors: [1] }), String, 'fails: Author.(record): expected an object, got number'],
    ['a user without e-mail', readUserMe, userJson({ email: undefined }), String, 'fails: UserMe.email: expected a text, missing'],
  ] as const)('%s', (_case, read, json, pick, expected) => {
    const result = outcome(read as Reader<unknown>, json);
    // The readers here return objects, so a string can only be the text of a refusal and is
    // compared whole. With `price: '3'` the number check throws, `outcome` gives "fails:
    // MediaData.price: expected a number, got string", and `pick` is skipped.
    expect(typeof result === 'string' ? result : pick(result)).toEqual(expected);
  });
});

describe('records and the contract', () => {
  it('writes records the contract holds, and reads them back the same', () => {
    // The parent, the category and the list of subcategories make the nested records go through
    // both the reader and the writer.
    const item = readMediaData(mediaJson({ parent: mediaJson({ id: 1 }), category: categoryJson(), subcategories: [categoryJson()] }));
    // Set on the held item after reading, so the comparison below also proves that a display field
    // survives being written and read again.
    item.imageUrl = 'https://img/t.jpg';
    // Each row holds the contract's record name, the written record, its reader and the value
    // expected back; null in the last place skips the way back.
    const cases = [
      ['ClientMedia', writeMediaData(item), readMediaData, item],
      ['ClientAuthor', writeAuthor(readAuthor(authorJson())), readAuthor, readAuthor(authorJson())],
      ['ClientUserMe', writeUserMe(readUserMe(userJson())), readUserMe, readUserMe(userJson())],
      [
        'ClientPlaylist',
        writePlaylist(readPlaylist({ id: 1, title: 'A', media_count: 2, media_images: ['x'], has_media: false })),
        readPlaylist,
        null,
      ],
    ] as const;
    for (const [name, written, read, original] of cases) {
      // An empty list of faults means the contract accepts the record. The name is passed as the
      // message, since all the records are checked in one test.
      expect(clientRecordFaults(name, written), name).toEqual([]);
      // Going through JSON text drops keys that hold undefined, so the reader meets what it would
      // get from a stored or sent text and not the writer's own objects.
      if (original) expect((read as Reader<unknown>)(JSON.parse(JSON.stringify(written))), name).toEqual(original);
    }
  });

  it('the forms the app reads by are those the contract emits from its schemas', () => {
    // Resolved from this test's own location, three levels up to the folder that holds both `app`
    // and `contract`, so the working directory doesn't matter.
    const committed = readFileSync(new URL('../../../contract/src/client-records.generated.ts', import.meta.url), 'utf8');
    // Run `npm run generate:records` after changing a record of the contract.
    expect(committed).toBe(emitClientRecords());
  });
});
