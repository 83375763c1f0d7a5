// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MediaData } from '../../models';
import { CachedImage, PLACEHOLDER_IMAGE } from './cached-image';
import { MediaCard } from './media-card';
import { MediaListGrid } from './media-list-grid';
import { MediaListHorizontal } from './media-list-horizontal';
import { MediaListVertical } from './media-list-vertical';
import { MediaTile } from './media-tile';
import { artist, mediaItem, mountView } from './media-views.fixture';
import type { NowPlayingSource } from './now-playing';

// Queries through `screen` search the whole document, so a tree left by one test would give the
// next one duplicate matches.
afterEach(cleanup);

// jsdom lays nothing out: give every box a phone-sized client area so the virtual lists build rows.
const sizes = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => {
  for (const [key, value] of [
    [sizes[0], 390],
    [sizes[1], 844],
  ] as const) {
    // The getters go on HTMLElement's prototype, in front of the ones inherited from Element. They
    // must be configurable, or the deletion in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  // Deleting the overrides uncovers the inherited getters again, so nothing has to be saved
  // beforehand.
  for (const key of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});
/**
 * Only the tail `placeholder2.png` is compared, because assetUrl decides what stands before it.
 */
const placeholderSrc = (img: Element) => img.getAttribute('src')?.endsWith(PLACEHOLDER_IMAGE.replace('assets/', '')) ?? false;

describe('CachedImage', () => {
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows the packaged placeholder for an %s address', (_, url) => {
    const { container } = mountView(<CachedImage url={url} height={48} />);
    expect(placeholderSrc(container.querySelector('img')!)).toBe(true);
  });

  it('loads the covers of the first screen at once and the rest lazily, at a fixed size, falling back to the placeholder when the image fails', () => {
    // Thirteen is one more than the 12 eager loads that cached-image.tsx hands out from a
    // module-level counter: indexes 0 to 11 use them up and index 12 is lazy. The counter is not
    // reset between tests, so this must stay the first test here to mount real addresses. The
    // placeholder cases above take nothing from it, since an empty address is rejected before the
    // decrement.
    const urls = Array.from({ length: 13 }, (_, i) => `https://img/${i}.jpg`);
    const { container } = mountView(
      <>
        {urls.map((url) => (
          <CachedImage key={url} url={url} height={40} width={80} />
        ))}
      </>,
    );
    const images = [...container.querySelectorAll('img')];
    expect(images[0]!.getAttribute('loading')).toBe('eager');
    expect(images[0]!.getAttribute('fetchpriority')).toBe('high');
    const last = images[12]!;
    expect(last.getAttribute('loading')).toBe('lazy');
    expect((container.querySelectorAll('.mv-image')[12] as HTMLElement).style.width).toBe('80px');
    fireEvent.error(last);
    // The images are queried again because the failed one is replaced by a new placeholder
    // element; `last` is no longer in the document.
    expect(placeholderSrc(container.querySelectorAll('img')[12]!)).toBe(true);
  });
});

describe('MediaTile', () => {
  it.each([
    ['artists', { artistsFormatted: 'Asha, Ben', categoriesFormatted: 'Pop.', album: 'Blue' }, 'Asha, Ben', 'Blue'],
    ['categories when the artists are empty', { artistsFormatted: '', categoriesFormatted: 'Pop.', album: '' }, 'Pop.', ''],
    ['nothing when neither is there', { artistsFormatted: null, categoriesFormatted: null, album: null }, '', ''],
  ])('first subtitle line shows %s; the album line is always present', (_, fields, first, second) => {
    // The fields are assigned after mediaItem has run, since its setup step fills the display
    // fields itself and they have to be overridden afterwards.
    const item = Object.assign(mediaItem(), fields);
    const { container } = mountView(<MediaTile item={item} actions />);
    const lines = [...container.querySelectorAll('.mv-tile-subtitle')].map((l) => l.textContent);
    expect(lines).toEqual([first, second]);
  });

  // The two records share id and title, so only object identity can tell them apart. The copy is
  // drawn first, so a comparison by id would mark row 0 and fail.
  it('marks only the very record the player holds, not an equal copy of it', () => {
    const held = mediaItem({ id: 5, title: 'Same' });
    const copy = mediaItem({ id: 5, title: 'Same' });
    let current: MediaData | null = null;
    const listeners = new Set<() => void>();
    const source: NowPlayingSource = {
      currentItem: () => current,
      isPlaying: () => true,
      // The comma expression adds the listener and returns its unsubscribe function. Listeners
      // receive no value: they are only told to read currentItem and isPlaying again.
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    };
    const { container } = mountView(
      <>
        <MediaTile item={copy} actions nowPlaying={source} />
        <MediaTile item={held} actions nowPlaying={source} />
      </>,
    );
    expect(container.querySelectorAll('[data-now-playing]')).toHaveLength(0);
    // The record must change before the listeners run, as they read it at that moment; act applies
    // the resulting redraw before the rows are inspected.
    act(() => {
      current = held;
      listeners.forEach((l) => l());
    });
    const rows = container.querySelectorAll('.mv-tile');
    expect(rows[0]!.querySelector('[data-now-playing]')).toBeNull();
    expect(rows[1]!.querySelector('[data-now-playing]')).not.toBeNull();
  });

  it('plays on tap and opens the options sheet from "More"; without actions it does neither', async () => {
    const item = mediaItem({ title: 'Tap me' });
    const view = mountView(<MediaTile item={item} actions />);
    fireEvent.click(screen.getByRole('button', { name: /Tap me/ }));
    expect(view.audio.state).toEqual([item]);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The sheet is pushed onto the navigator by an asynchronous call, so it is looked up only
    // after pending work has settled.
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Add to Playlist')).toBeTruthy();
    // The first tree has to go before the plain row mounts, or its buttons would be counted by the
    // document-wide query below.
    cleanup();

    const plain = mountView(<MediaTile item={item} actions={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(plain.audio.state).toEqual([]);
  });

  // Null differs from an empty address here: the card skips CachedImage altogether for null,
  // whereas an empty string would still draw the placeholder image.
  it('draws no cover for an item without an image address', () => {
    const item = Object.assign(mediaItem(), { imageUrl: null });
    const { container } = mountView(
      <>
        <MediaTile item={item} actions />
        <MediaCard item={item} size={105} radius={8} />
      </>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('strips and lists', () => {
  const songs = (n: number) => Array.from({ length: n }, (_, i) => mediaItem({ id: i + 1, title: `Song ${i + 1}` }));

  it('a card in a strip of many plays only its own song', () => {
    const list = songs(5);
    const view = mountView(<MediaListHorizontal items={list} radius={8} title="Recently Added" />);
    fireEvent.click(screen.getByRole('button', { name: 'Song 3' }));
    // The queue must hold just the third song, at index 2, and not the strip's whole list or the
    // songs from there on.
    expect(view.audio.state).toEqual([list[2]]);
  });

  // The third case shows that radius 8 alone does not give the tall strip: without items the
  // height stays 96 and the image 70 px. Artist cards set no inline width on the button, so their
  // size is read from the image box, whose width defaults to its height.
  it.each([
    ['radius 8 with items', { items: songs(3), radius: 8 }, 136, '105px', '.mv-card'],
    ['radius 50 with artists', { artists: [artist(), artist({ id: 8 })], radius: 50 }, 96, '70px', '.mv-image'],
    ['radius 8 with artists', { artists: [artist()], radius: 8 }, 96, '70px', '.mv-image'],
  ])('%s: strip height and element size', (_, props, height, size, selector) => {
    const { container } = mountView(<MediaListHorizontal {...props} />);
    expect((container.querySelector('.mv-strip') as HTMLElement).style.height).toBe(`${height}px`);
    expect((container.querySelector(selector) as HTMLElement).style.width).toBe(size);
  });

  it('a strip of one page draws every card plainly; a longer one builds the cards near view once its code is in', async () => {
    const { container } = mountView(<MediaListHorizontal items={songs(20)} radius={8} title="One page" />);
    expect(container.querySelectorAll('.mv-strip-cell')).toHaveLength(20);
    expect(container.querySelector('.mv-strip-track')).toBeNull();
    // Cards far from view wait for the strip to be scrolled towards them (jsdom's window is 1024 px wide).
    const cards = () => container.querySelectorAll('.mv-strip-cell .mv-card').length;
    // A card takes 117 px, its 105 plus a gap of 12. A window and a quarter is 1280 px, and 1280 /
    // 117 rounds up to 11; one more makes 12 of the 20 cards.
    expect(cards()).toBe(Math.ceil((1024 * 1.25) / 117) + 1);
    const strip = container.querySelector('.mv-strip') as HTMLElement;
    // An own property on this one element hides the 390 px prototype getter, so the strip is as
    // wide as the window assumed above.
    Object.defineProperty(strip, 'clientWidth', { value: 1024 });
    strip.scrollLeft = 1200;
    // Setting scrollLeft in jsdom fires no event, so the scroll is announced by hand. The view now
    // reaches 1200 + 1024 = 2224 px, just past the start of the last card at 19 × 117 = 2223. The
    // expected 20 also includes the cards scrolled off to the left, so those stay built.
    fireEvent.scroll(strip);
    expect(cards()).toBe(20);
    cleanup();
    const long = mountView(<MediaListHorizontal items={songs(500)} radius={8} title="Many pages" />);
    // Its first page shows while the virtualiser loads.
    expect(long.container.querySelectorAll('.mv-strip-cell')).toHaveLength(20);
    await waitFor(() => expect(long.container.querySelector('.mv-strip-track')).not.toBeNull());
    const slots = long.container.querySelectorAll('.mv-strip-slot');
    expect(slots.length).toBeGreaterThan(0);
    // Fewer slots than the 20 plain cells shows that the virtual strip has taken over, while the
    // track keeps the full length of 500 × 117 = 58,500 px.
    expect(slots.length).toBeLessThan(20);
    expect((long.container.querySelector('.mv-strip-track') as HTMLElement).style.width).toBe(`${500 * (105 + 12)}px`);
  });

  it('the item list wins when both lists are given', () => {
    mountView(<MediaListHorizontal items={songs(1)} artists={[artist({ title: 'Someone' })]} radius={8} />);
    expect(screen.getByRole('button', { name: 'Song 1' })).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw, so it is the
    // form to use for proving absence.
    expect(screen.queryByText('Someone')).toBeNull();
  });

  it('the grid builds every card and reports each index once, not again on a redraw', () => {
    const seen: number[] = [];
    const view = mountView(<MediaListGrid items={songs(7)} onCardBuilt={(i) => seen.push(i)} />);
    expect(screen.getAllByRole('button')).toHaveLength(7);
    // Each cell reports from its own effect, and sibling effects run in order, which is why the
    // indexes arrive sorted.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6]);
    view.rerender(<></>);
    expect(seen).toHaveLength(7);
  });

  it('the vertical list builds only the rows near the viewport of a 10,000-song list', () => {
    const { container } = mountView(<MediaListVertical items={songs(10_000)} />);
    const rows = container.querySelectorAll('.mv-tile');
    expect(rows.length).toBeGreaterThan(0);
    // A height of 844 px shows about 14 rows of 64 px, and the overscan adds 4 on either side. The
    // bound of 60 leaves room for changes to those numbers yet fails if the list builds
    // everything.
    expect(rows.length).toBeLessThan(60);
    // The track is as tall as every row plus the space after the last.
    expect((container.querySelector('.mv-vertical-track') as HTMLElement).style.height).toBe(`${10_000 * 64 + 60}px`);
  });
});
