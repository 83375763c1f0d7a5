// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { artist, mediaItem, mountView } from '../media-views/media-views.fixture';
import { toastStore } from '../components';
import { OptionsSheet } from './options-sheet';

// The toast store outlives a mounted view, so a notice left in it would break the exact list
// comparison of a later test.
afterEach(() => {
  cleanup();
  toastStore.clear();
});

/**
 * An empty async act lets pending promises and the React updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});
const album = () => mediaItem({ id: 900, title: 'The Album' });

describe('OptionsSheet', () => {
  // Each case lists its rows in display order. Empty and null authors both drop the artist row,
  // because the sheet looks only at the first entry.
  it.each([
    [
      'album and artists',
      { parent: album(), authors: [artist()] },
      ['Add to Playlist', 'Go to album', 'View Artist', 'Share', 'Play Next', 'Add to queue'],
    ],
    ['no album', { parent: null, authors: [artist()] }, ['Add to Playlist', 'View Artist', 'Share', 'Play Next', 'Add to queue']],
    ['empty artists', { parent: album(), authors: [] }, ['Add to Playlist', 'Go to album', 'Share', 'Play Next', 'Add to queue']],
    ['neither', { parent: null, authors: null }, ['Add to Playlist', 'Share', 'Play Next', 'Add to queue']],
  ])('%s: shows the rows that apply, under a song row that neither plays nor offers "More"', (_, fields, rows) => {
    const item = Object.assign(mediaItem(), fields);
    mountView(<OptionsSheet item={item} />);
    // This collects every button on the page, so the exact match also shows that the song row adds
    // none of its own.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it('opens the first artist and the album above the sheet, which stays open beneath', async () => {
    const opened: string[] = [];
    // Two artists are needed to show that the first one is chosen.
    const item = Object.assign(mediaItem(), { parent: album(), authors: [artist({ title: 'First' }), artist({ id: 8, title: 'Second' })] });
    const view = mountView(<OptionsSheet item={item} />);
    fireEvent.click(screen.getByRole('button', { name: 'View Artist' }));
    await flush();
    opened.push(screen.getByText(/artist page/).textContent ?? '');
    // Takes off the artist page alone; the next click relies on the sheet still being mounted
    // below it.
    act(() => view.navigator().pop());
    fireEvent.click(screen.getByRole('button', { name: 'Go to album' }));
    await flush();
    opened.push(screen.getByText(/song list/).textContent ?? '');
    expect(opened).toEqual(['artist page First', 'song list The Album false']);
    act(() => view.navigator().pop());
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('a song without an id gets a chooser sheet with the handle bar only', async () => {
    // With a null id the chooser sheet still opens but leaves out its body.
    mountView(<OptionsSheet item={Object.assign(mediaItem(), { id: null })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to Playlist' }));
    await flush();
    const chooser = screen.getByRole('dialog', { name: 'Add to Playlist' });
    expect(within(chooser).queryByText(/chooser for/)).toBeNull();
    expect(chooser.querySelector('.os-handle')).not.toBeNull();
  });

  it.each([
    ['Play Next', false, 'Will play next'],
    ['Add to queue', false, 'Added to queue'],
    ['Play Next', true, 'Already in the queue: moved to play next'],
    ['Add to queue', true, 'Already in the queue: moved to the end'],
  ])('"%s" for a song queued already (%s) says so in a notice', async (action, queued, notice) => {
    const item = mediaItem({ id: 501, title: 'This one' });
    const view = mountView(<OptionsSheet item={item} />);
    if (queued) {
      // The song goes in second of three, at index 1. The "moved" wording needs that index to
      // differ from the current one, since the sheet does not count the playing song as already
      // queued. The queue must be filled before the click, which is when the sheet reads it.
      await act(() => view.services.player.play([mediaItem({ id: 500 }), item, mediaItem({ id: 502 })]));
    }
    fireEvent.click(screen.getByRole('button', { name: action }));
    await flush();
    // Comparing the whole list also proves that one click raises a single notice.
    expect(toastStore.toasts.map((t) => t.text)).toEqual([notice]);
  });
});
