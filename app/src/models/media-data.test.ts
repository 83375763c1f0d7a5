// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readAuthor, writeAuthor } from './author';
import { readContent, writeContent } from './content';
import { DecodeError, type Reader } from './json-reader';
import { readMediaData, writeMediaData } from './media-data';
import { authorJson, categoryJson, contentJson, mediaJson } from './media.fixture';
import { readMediaImages } from './media-images';
import { readPlaylist, writePlaylist } from './playlist';
import { readPreferredAuthor, writePreferredAuthor } from './preferred-author';

/**
 * Runs a read that must fail and returns its DecodeError, so that tests can check the record and
 * key. Any other error is thrown on, so a plain TypeError cannot pass for a decoding failure.
 */
function decodeFailure(read: Reader<unknown>, json: unknown): DecodeError {
  try {
    read(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only when the read succeeded; without it, wrongly accepted input would come back as
  // undefined.
  throw new Error('read did not fail');
}

describe('MediaData', () => {
  it('reads a full item and writes every key in table order', () => {
    // The parent goes through the same strict reader, so it has to be a full record too; its own
    // null parent ends the nesting.
    const json = mediaJson({
      parent: mediaJson({ id: 1, title: 'Album', parent: null }),
      category: categoryJson(),
      subcategories: [categoryJson({ id: 2, title: 'Pop' })],
    });
    const item = readMediaData(json);
    expect(item.shortDescription).toBe('song');
    expect(item.parent?.title).toBe('Album');
    expect(item.authors?.[0]?.mediaurls.images?.[0]?.defaultImage).toBe('https://img/a.jpg');
    expect(item.content[0]?.originalSource).toBe('https://media/song.mp3');
    // Comparing the key lists checks the order as well, which toEqual on two objects would ignore.
    // The order is that of the object literal in writeMediaData.
    expect(Object.keys(writeMediaData(item))).toEqual([
      'id',
      'title',
      'description',
      'short_description',
      'meta',
      'price',
      'length',
      'language',
      'artists',
      'parent',
      'release_date',
      'maturity_rating',
      'status',
      'medialibrary',
      'category',
      'subcategories',
      'authors',
      'content',
      'favourite_count',
      'is_favourite',
      'episode_count',
      'season_count',
      'ratings',
      'ratings_count',
      'album',
      'imageUrl',
      'artistsFormatted',
      'ratingsFormatted',
      'categoryFormatted',
      'categoriesFormatted',
      'priceFormatted',
      'lengthFormatted',
      'dateFormatted',
    ]);
  });

  it('keeps display fields, "any" values and nested records through a write and a read', () => {
    const item = readMediaData(mediaJson({ category: categoryJson(), meta: { nested: [1, 'a', null] } }));
    // The empty texts matter here: the writer replaces only null and undefined, so "" must come
    // back as "" and not as null.
    Object.assign(item, {
      album: '',
      imageUrl: 'https://img/t.jpg',
      artistsFormatted: 'Asha',
      ratingsFormatted: '3.5',
      categoryFormatted: 'Rock',
      categoriesFormatted: '',
      priceFormatted: '$3.00',
      lengthFormatted: '4m',
      dateFormatted: '05 Mar 2021',
    });
    // Going through JSON text shows that the written form survives storage, since stringify would
    // drop any key left undefined.
    const again = readMediaData(JSON.parse(JSON.stringify(writeMediaData(item))));
    expect(again).toEqual(item);
  });

  it('writes empty fields as null and reads an item without id or content sources', () => {
    // An override of undefined acts as a missing key for the reader. `content` may be an empty
    // list, but the list itself is required.
    const item = readMediaData(mediaJson({ id: undefined, content: [], price: null, length: undefined }));
    expect(item.id).toBeNull();
    expect(item.content).toEqual([]);
    const written = writeMediaData(item);
    expect(written.id).toBeNull();
    expect(written.length).toBeNull();
    expect(written.dateFormatted).toBeNull();
  });

  // JavaScript has one number type, so 3 and 3.0 are the same value and are written without a
  // decimal point.
  it('reads "price": 3 as the number 3 and writes it back unchanged', () => {
    const item = readMediaData(mediaJson({ price: 3 }));
    expect(item.price).toBe(3.0);
    expect(JSON.stringify(writeMediaData(item))).toContain('"price":3');
    expect(readMediaData(mediaJson({ price: 9.5 })).price).toBe(9.5);
  });

  // The error names the innermost record that failed, not the path to it: a source without its
  // address reports Content, and a faulty parent reports MediaData just as the item itself would.
  // The id 1.5 is a number but fails the integer check.
  it.each([
    ['a missing title', { title: undefined }, 'MediaData', 'title'],
    ['a null favourite_count', { favourite_count: null }, 'MediaData', 'favourite_count'],
    ['a text price', { price: '3' }, 'MediaData', 'price'],
    ['a decimal id', { id: 1.5 }, 'MediaData', 'id'],
    ['content that is not a list', { content: {} }, 'MediaData', 'content'],
    ['a content source without address', { content: [contentJson({ original_source: undefined })] }, 'Content', 'original_source'],
    ['an author without mediaurls', { authors: [authorJson({ mediaurls: undefined })] }, 'Author', 'mediaurls'],
    ['a category without mediaurls', { category: categoryJson({ mediaurls: undefined }) }, 'CategoryData', 'mediaurls'],
    ['a parent without is_favourite', { parent: mediaJson({ is_favourite: undefined }) }, 'MediaData', 'is_favourite'],
  ])('fails on %s, naming the record and the key', (_case, over, record, key) => {
    const error = decodeFailure(readMediaData, mediaJson(over));
    expect([error.record, error.key]).toEqual([record, key]);
    expect(error.message).toContain(`${record}.${key}`);
  });
});

describe('other media records', () => {
  it('round-trip Content, Author and PreferredAuthor in table order', () => {
    const content = readContent(contentJson({ meta: null }));
    // `original_source` must return under its wire name, and `source` is passed through untouched.
    expect(writeContent(content)).toEqual({ id: 11, meta: null, type: 'audio', original_source: 'https://media/song.mp3', source: { bitrate: 128 } });
    const author = readAuthor(authorJson({ ratings: 4.5, is_preferred: true }));
    // The written keys must match the fixture's in number and order, so a field forgotten in the
    // writer shows up here.
    expect(Object.keys(writeAuthor(author))).toEqual(Object.keys(authorJson()));
    expect(readAuthor(writeAuthor(author))).toEqual(author);
    const link = { id: 1, user_id: 2, author_id: 7, author: authorJson() };
    expect(writePreferredAuthor(readPreferredAuthor(link))).toEqual(link);
  });

  it('reads playlists and liked-song covers, empty image lists included', () => {
    const playlist = { id: 3, title: 'Mine', media_count: 0, media_images: [] };
    expect(writePlaylist(readPlaylist(playlist))).toEqual(playlist);
    expect(readMediaImages({ media_images: ['a', 'b'] }).mediaImages).toEqual(['a', 'b']);
    // A wrong element is reported under the key of the list, without its position.
    expect(decodeFailure(readMediaImages, { media_images: ['a', 1] }).key).toBe('media_images');
    // The nested author is required, so leaving it out is a failure and does not read as null.
    expect(decodeFailure(readPreferredAuthor, { id: 1, user_id: 2, author_id: 3 }).key).toBe('author');
  });
});
