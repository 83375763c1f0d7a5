// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../core/build-config';
import { authorImageUrl, readAuthor } from './author';
import { colorCode, getMediaUrl, readCategoryData, type ImageData } from './category-data';
import { firstOrNull } from './first-or-null';
import { Helper } from './helper';
import { readMediaData } from './media-data';
import { authorJson, categoryJson, imageJson, mediaJson } from './media.fixture';
import { FakeSharePlatform, FakeUrlLauncher } from '../platform/testing';

/**
 * Answers the one setting that `setupMediaData` asks for and "" for others, as a lookup does for a
 * missing setting.
 */
const dollar = (key: string): string => (key === 'currency_icon' ? '$' : '');
const noSettings = (): string => '';

/**
 * Sends the JSON through the real reader, so overrides use the server's key names, such as
 * `release_date`. `setupMediaData` returns nothing and fills the item in place, which is why the
 * item itself is returned.
 */
function prepared(over: Record<string, unknown>, settings = dollar) {
  const item = readMediaData(mediaJson(over));
  Helper.setupMediaData(item, settings);
  return item;
}

let log: { mock: { calls: unknown[][] }; mockRestore(): void };
// A new spy for each test starts the call count at zero, which the tests counting printed lines
// rely on, and keeps the expected messages out of the output.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('Helper.setupMediaData', () => {
  it('fills all nine display fields of a typical item', () => {
    const item = prepared({
      parent: mediaJson({ title: 'The Album' }),
      authors: [authorJson({ title: 'A' }), authorJson({ title: 'B' })],
      category: categoryJson({ title: 'Main' }),
      subcategories: [categoryJson({ title: 'Rock' }), categoryJson({ title: 'Pop' }), categoryJson({ title: 'Jazz' })],
      price: 9.5,
      length: '65',
      ratings: 3.456,
      release_date: '2021-03-05T23:30:00',
    });
    // The length counts minutes, so "65" becomes 1h 5m. The categories are joined with ", ", then
    // cut at the last comma and closed with a full stop. A date without an offset keeps its
    // written day, even at 23:30.
    expect(item).toMatchObject({
      imageUrl: 'https://img/t.jpg',
      artistsFormatted: 'A, B',
      album: 'The Album',
      ratingsFormatted: '3.5',
      categoryFormatted: 'Main',
      categoriesFormatted: 'Rock, Pop, Jazz.',
      priceFormatted: '$9.50',
      lengthFormatted: '1h 5m',
      dateFormatted: '05 Mar 2021',
    });
  });

  // Nulls must give texts, not errors. Rating and price fall back to 0 before rounding, and the
  // missing currency setting leaves "0.00" without a symbol.
  it('gives the empty forms for an item with nothing to show', () => {
    const item = prepared(
      {
        authors: null,
        parent: null,
        ratings: null,
        category: null,
        subcategories: null,
        price: null,
        length: null,
        release_date: null,
        medialibrary: null,
      },
      noSettings,
    );
    expect(item).toMatchObject({
      imageUrl: '',
      artistsFormatted: '',
      album: '',
      ratingsFormatted: '0.0',
      categoryFormatted: '',
      categoriesFormatted: '',
      priceFormatted: '0.00',
      lengthFormatted: '0 mins',
      dateFormatted: '',
    });
    expect(prepared({ authors: [] }).artistsFormatted).toBe('');
  });

  // Depends on the order inside `setupMediaData`: the main category is first set to "", then
  // building the list fills it with X. Y finds it filled and leaves it alone.
  it('takes the first subcategory as main category when there is none', () => {
    const item = prepared({ category: null, subcategories: [categoryJson({ title: 'X' }), categoryJson({ title: 'Y' })] });
    expect([item.categoryFormatted, item.categoriesFormatted]).toEqual(['X', 'X, Y.']);
  });

  it('overwrites display fields that were already there', () => {
    const item = prepared({ album: 'stale', priceFormatted: 'stale', parent: null });
    expect([item.album, item.priceFormatted]).toEqual(['', '$3.00']);
  });

  it.each([
    [4, '4.0'],
    [3.456, '3.5'],
    [0, '0.0'],
  ])('writes the rating %s as %s', (ratings, text) => {
    expect(prepared({ ratings }).ratingsFormatted).toBe(text);
  });

  // "0" is a non-empty text, so it is formatted and gives "0s", while "" stops early at "0 mins".
  // 1500 minutes are one day of 1440 plus 60, hence 1d 1h 0m. Neither case counts as invalid, so
  // nothing may be printed.
  it.each([
    ['3', '3m'],
    ['0', '0s'],
    ['', '0 mins'],
    ['1500', '1d 1h 0m'],
  ])('writes the length %j as %s', (length, text) => {
    expect(prepared({ length }).lengthFormatted).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps "0 mins" and prints two lines for a length that is not a whole number', () => {
    expect(prepared({ length: 'abc' }).lengthFormatted).toBe('0 mins');
    expect(log.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/^invalid media length: abc\. Error: /), 'abc']);
  });

  // An offset is converted to UTC before the day is taken: 23:30 at -02:00 is 01:30 on the next
  // day. The last case shows that years keep four digits.
  it.each([
    ['2021-03-05', '05 Mar 2021'],
    ['2021-03-05 10:20:30', '05 Mar 2021'],
    ['2021-12-31T23:59:59.000000Z', '31 Dec 2021'],
    ['2021-03-05T23:30:00-02:00', '06 Mar 2021'],
    ['20210305T102030', '05 Mar 2021'],
    ['0999-01-09', '09 Jan 0999'],
  ])('formats the release date %s as %s', (release_date, text) => {
    expect(prepared({ release_date }).dateFormatted).toBe(text);
  });

  // The 30th of February must be refused, not rolled over into March as a JavaScript Date may do.
  // The error is caught for each item, so a bad date costs only its own text.
  it.each(['yesterday', '2021-02-30', '2021-13-01', '05/03/2021'])(
    'keeps an empty date and prints one line for the unparsable release date %s',
    (release_date) => {
      expect(prepared({ release_date }).dateFormatted).toBe('');
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toContain(`invalid media release date: ${release_date}`);
    },
  );
});

describe('Helper.formatDuration', () => {
  // Once a larger unit is shown, the smaller ones follow even at zero, down to minutes. Seconds
  // appear only when nothing else does, and remainders are cut, not rounded: 90,000 ms gives 1m
  // and 59,999 ms gives 59s.
  it.each([
    [5 * 60_000, '5m'],
    [65 * 60_000, '1h 5m'],
    [60 * 60_000, '1h 0m'],
    [1500 * 60_000, '1d 1h 0m'],
    [0, '0s'],
    [90_000, '1m'],
    [59_999, '59s'],
    [86_400_000 + 5_000, '1d 0h 0m'],
  ])('%i ms gives %s', (ms, text) => {
    expect(Helper.formatDuration(ms)).toBe(text);
  });
});

describe('image addresses and colours', () => {
  const img = (over: Partial<Record<'default' | 'thumb' | 'small', string>>) => imageJson(over) as unknown;
  // Goes through the category reader because `getMediaUrl` expects the decoded shape, where the
  // JSON key "default" has become `defaultImage`.
  const library = (...images: unknown[]) => readCategoryData(categoryJson({ mediaurls: { images } })).mediaurls;

  // The search finishes one image before the next, so with size "thumb" the first image's t1 beats
  // the second's default d2. Without a size t1 is never considered, and d2 wins.
  it.each([
    ['default wins over the asked size', library(img({ thumb: 't', default: 'd' })), 'thumb', 'd'],
    ['first image thumb with the size thumb', library(img({ thumb: 't1' }), img({ default: 'd2' })), 'thumb', 't1'],
    ['second image default without a size', library(img({ thumb: 't1' }), img({ default: 'd2' })), undefined, 'd2'],
    ['empty addresses are skipped', library(img({ default: '', thumb: '' }), img({ small: 's' })), 'small', 's'],
    ['no image list', { images: null }, 'thumb', ''],
    ['no library', null, 'thumb', ''],
  ] as const)('getMediaUrl: %s', (_case, lib, size, url) => {
    expect(getMediaUrl(lib as { images: ImageData[] | null } | null, size)).toBe(url);
    expect(Helper.getMediaUrl(lib as { images: ImageData[] | null } | null, size)).toBe(url);
  });

  // `authorImageUrl` passes no size, so an image that has only a thumb gives "".
  it('gives the artist picture from its default addresses only', () => {
    expect(authorImageUrl(readAuthor(authorJson()))).toBe('https://img/a.jpg');
    expect(authorImageUrl(readAuthor(authorJson({ mediaurls: { images: [imageJson({ thumb: 't' })] } })))).toBe('');
  });

  // An empty colour, a null one and a missing `meta` all fall back to red. Only the "#" is
  // removed; the letters keep their case.
  it.each([
    [{ color: '#00ff00' }, '0xff00ff00'],
    [{ color: '#1A2B3C' }, '0xff1A2B3C'],
    [{ color: '' }, '0xffFF0000'],
    [{ color: null }, '0xffFF0000'],
    [null, '0xffFF0000'],
  ])('colorCode of meta %j is %s', (meta, code) => {
    expect(colorCode(readCategoryData(categoryJson({ meta })))).toBe(code);
  });

  it('firstOrNull', () => {
    expect(firstOrNull([])).toBeNull();
    // A first element of 0 must come back as 0, so the result may not hang on whether the element
    // is truthy.
    expect(firstOrNull([0, 1])).toBe(0);
  });
});

describe('share and call', () => {
  // Both fakes serve the whole group, and `shared` grows from test to test. The first test expects
  // exactly one entry, so it has to run before the others that share.
  const share = new FakeSharePlatform();
  const launcher = new FakeUrlLauncher();

  it('shares the text with the store-listing link', async () => {
    Helper.openShareMediaIntent(share, 'Blue Song');
    // `openShareMediaIntent` returns before the share has begun, so the test has to wait for the
    // text to arrive.
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared).toEqual([`Hey, I found Blue Song on Tunora\n${buildConfig.storeListingUrl}`]);
  });

  it.each([
    ['copied', 1],
    ['shared', 0],
    ['closed', 0],
  ] as const)('tells the caller only when the text was %s to the clipboard', async (outcome, told) => {
    share.outcome = outcome;
    const onCopied = vi.fn();
    const before = share.shared.length;
    Helper.openShareMediaIntent(share, 'Blue Song', onCopied);
    await vi.waitFor(() => expect(share.shared).toHaveLength(before + 1));
    // The outcome is handled after the text is recorded. Letting a timer turn pass runs those
    // promise callbacks first; otherwise the cases expecting 0 calls could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onCopied).toHaveBeenCalledTimes(told);
    share.outcome = 'shared';
  });

  it('dials the number, or fails with the address when nothing can dial', async () => {
    await Helper.makeCall(launcher, '+911234');
    expect(launcher.launched).toEqual(['tel:+911234']);
    launcher.launchable = false;
    // `canLaunch` is asked first, and a refusal rejects with the full address, which for an empty
    // number is just "tel:".
    await expect(Helper.makeCall(launcher, '')).rejects.toThrow('Could not launch tel:');
  });
});
