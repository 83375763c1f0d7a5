/*
 * Runs QueueMirror with a real FetcherCubit over a stubbed repo and the fixture's player, then
 * checks the display helpers on hand-made states. Songs travel from play into the controller, and
 * a lone song with a category also asks the attached catalogue for a page, which comes back
 * through the subscription and is appended. The tests therefore look at the mirror's state, the
 * player's children and the repo's calls together. Playback calls finish later, so each is settled
 * or waited for before its result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetcherCubit, queueCatalogueOf, type NetworkRepo } from '../catalogue';
import type { MediaData } from '../models';
import { categoryJson } from '../models/media.fixture';
import { AudioCubit } from './audio-cubit';
import { playbackFixture, settle, song } from './playback.fixture';
import { QueueMirror } from './queue-mirror';
import { currentMedia, downloadTarget, durationText, hasMedia, positionProgress } from './queue-state';
import { testServices } from '../services/services.fixture';

/**
 * A category is what makes the mirror ask for more songs after a lone one.
 */
const inRock = (n: number) => song(n, { category: categoryJson({ id: 5 }) });

/**
 * The given page answers category requests unless a test overrides one, and likes succeed. The
 * stub has just these two methods, so a test that reaches another repo call needs it added here.
 */
function setup(categoryPage: MediaData[] = []) {
  const fixture = playbackFixture();
  const audioCubit = new AudioCubit();
  const mirror = new QueueMirror({ requests: audioCubit, controller: fixture.controller });
  const repo = {
    getMediaByGenreCategoryId: vi.fn(async () => ({ data: categoryPage, meta: null })),
    toggleMediaFavorite: vi.fn(async () => true),
  };
  const fetcher = new FetcherCubit({ ...testServices(), repo: repo as unknown as NetworkRepo });
  return { ...fixture, audioCubit, mirror, repo, fetcher };
}

const titles = (mirror: QueueMirror) => mirror.state.list?.map((item) => item.title);

describe('QueueMirror', () => {
  it('loads a publication once, however many bars lend a fetcher, and appends the category page without duplicates', async () => {
    // Song 1 sits in the middle of the page although it is already queued: it is skipped by id,
    // and 2 and 3 follow in page order.
    const page = [inRock(2), inRock(1), inRock(3)];
    const { mirror, fetcher, repo, player, loaded } = setup(page);
    const shell = mirror.attachCatalogue(queueCatalogueOf(fetcher));
    // Subscriptions are kept per holder, so a second catalogue lent for the same fetcher must not
    // add another one.
    mirror.attachCatalogue(queueCatalogueOf(fetcher));
    const published = [inRock(1)];
    void mirror.play(published);
    await settle();
    expect(titles(mirror)).toEqual(['Song 1', 'Song 2', 'Song 3']);
    expect(player.audioSource?.children.map((c) => c.tag.title)).toEqual(['Song 1', 'Song 2', 'Song 3']);
    expect(repo.getMediaByGenreCategoryId).toHaveBeenCalledTimes(1);
    // The mirror works on its own copy, so appending must not lengthen the caller's array.
    expect(published).toHaveLength(1);
    expect(loaded()).toBe(1);
    expect(mirror.state).toMatchObject({ playing: true, loading: false, currentIndex: 0 });
    // A second page holding one known song and one new one adds only the new one.
    await fetcher.initFetchMediaByGenreCategoryId(5);
    // This answer serves a single request, so it is set just before the second page is asked for.
    repo.getMediaByGenreCategoryId.mockResolvedValueOnce({ data: [inRock(3), inRock(4)], meta: null });
    await fetcher.initFetchMediaByGenreCategoryId(5, 2);
    await settle();
    expect(titles(mirror)).toEqual(['Song 1', 'Song 2', 'Song 3', 'Song 4']);
    expect(player.audioSource?.children).toHaveLength(4);
    // Detaches one bar only; the subscription stays as long as another catalogue with the same
    // holder is attached.
    shell();
  });

  it('follows the controller: next from a paused player starts it, and the index moves', async () => {
    const { mirror, controller, loaded } = setup();
    void mirror.play([song(1), song(2)]);
    await settle();
    // Pausing first matters: next moves on and then starts a player it finds paused, which the
    // last expectation checks.
    await controller.pause();
    mirror.next();
    await settle();
    expect(loaded()).toBe(2);
    expect(currentMedia(mirror.state)?.title).toBe('Song 2');
    expect(mirror.state.playing).toBe(true);
  });

  it('a list the controller refuses leaves the bars on what plays, with a notice counted', async () => {
    const { mirror } = setup();
    void mirror.play([song(1)]);
    await settle();
    // Song 3 has no content, and one such song refuses the whole list, song 2 included. The
    // refusal comes before the mirror touches its list, so song 1 stays and only the failure count
    // changes.
    void mirror.play([song(2), song(3, { content: [] })]);
    await settle();
    expect(titles(mirror)).toEqual(['Song 1']);
    expect(mirror.state).toMatchObject({ failures: 1, playing: true, failed: false });
    // A tap on the bar still pauses what plays; it does not reload the old list.
    mirror.togglePlayback();
    await settle();
    expect(mirror.state.playing).toBe(false);
  });

  it('a load that fails shows the play symbol, not a spinner, and a tap loads it again', async () => {
    const { mirror, element, loaded } = setup();
    // Kept so that loading can work again for the tap at the end.
    const autoLoad = element.autoLoad;
    element.autoLoad = null;
    void mirror.play([song(7)]);
    await settle();
    expect(mirror.state.loading).toBe(true);
    // The first format error counts as a dropped connection and is retried once.
    element.fail(4, 'unreachable');
    // The second error must hit the retry, so the test waits until the element has been given its
    // source a second time.
    await vi.waitFor(() => expect(element.sources).toHaveLength(2));
    element.fail(4, 'unreachable');
    await vi.waitFor(() => expect(mirror.state).toMatchObject({ failed: true, loading: false, playing: false, failures: 1 }));
    expect(titles(mirror)).toEqual(['Song 7']);
    element.autoLoad = autoLoad;
    // After a failure at position 0 a tap loads the list anew instead of toggling the controller.
    mirror.togglePlayback();
    await settle();
    expect(loaded()).toBe(7);
    expect(mirror.state).toMatchObject({ failed: false, playing: true });
  });

  it('a file shows itself, takes no appends, and the list played before it plays again', async () => {
    const { mirror, fetcher, element, repo, player } = setup([inRock(9)]);
    mirror.attachCatalogue(queueCatalogueOf(fetcher));
    const list = [song(1), song(2)];
    void mirror.play(list);
    await settle();
    await mirror.playFile('/documents/kesariya', 'Kesariya');
    await settle();
    expect(element.src).toBe('blob:/documents/kesariya');
    // The lock screen reads the song's title, not its path.
    expect(player.audioSource?.children[0]?.tag.title).toBe('Kesariya');
    expect(mirror.state.file).toEqual({ path: '/documents/kesariya', title: 'Kesariya' });
    // A file counts as media for showing the bars, but it is no catalogue song and offers nothing
    // to download.
    expect([hasMedia(mirror.state), currentMedia(mirror.state), downloadTarget(mirror.state)]).toEqual([true, null, null]);
    // A page that arrives while a file plays must be dropped. The check on the repo shows that the
    // page was really asked for, so song 9 is not missing merely for lack of a request.
    await fetcher.initFetchMediaByGenreCategoryId(5);
    await settle();
    expect(repo.getMediaByGenreCategoryId).toHaveBeenCalled();
    void mirror.play(list);
    await settle();
    expect(mirror.state.file).toBeNull();
    expect(titles(mirror)).toEqual(['Song 1', 'Song 2']);
    expect(element.src).toBe('https://media.test/1.mp3');
  });

  it('downloaded files play as a queue: each end starts the next, shown under its own title and cover', async () => {
    const { mirror, element, player } = setup();
    // Only B has a cover. The entries of A and C leave the image out altogether, which is why
    // undefined is expected for them below.
    const files = ['A', 'B', 'C'].map((t) => ({ path: `/documents/${t}`, title: `Song ${t}`, coverUrl: t === 'B' ? 'blob:cover-b' : null }));
    // Starting at 1 still queues all three files, so A remains reachable before B.
    await mirror.playFiles(files, 1);
    await settle();
    expect(element.src).toBe('blob:/documents/B');
    expect(mirror.state.file).toEqual(files[1]);
    expect(player.audioSource?.children.map((c) => [c.tag.title, c.tag.artUri])).toEqual([
      ['Song A', undefined],
      ['Song B', 'blob:cover-b'],
      ['Song C', undefined],
    ]);
    element.end();
    await settle();
    expect(element.src).toBe('blob:/documents/C');
    expect([mirror.state.file?.title, mirror.state.playing]).toEqual(['Song C', true]);
    mirror.previous();
    await settle();
    expect(mirror.state.file?.title).toBe('Song B');
  });

  // The second column is how many mode changes lead from a fresh controller to the named mode, so
  // these rows depend on the order in which modes cycle. Playback starts on B, the last file:
  // LOOP_ALL wraps round to A, LOOP_ONE repeats B.
  it.each([
    ['LOOP_ALL', 1, 'blob:/documents/A'],
    ['LOOP_ONE', 2, 'blob:/documents/B'],
  ])('in %s the end of the last file of the downloads goes on as the mode says', async (_mode, presses, after) => {
    const { mirror, element, controller } = setup();
    for (let i = 0; i < presses; i++) await controller.changePlayingMode();
    const files = ['A', 'B'].map((t) => ({ path: `/documents/${t}`, title: t }));
    await mirror.playFiles(files, 1);
    await settle();
    element.end();
    await settle();
    expect([element.src, mirror.state.playing]).toEqual([after, true]);
  });

  it('files deleted from storage leave the queue; deleting the one that plays stops playback and hides the bars', async () => {
    const { mirror, element, player } = setup();
    const files = ['A', 'B', 'C'].map((t) => ({ path: `/documents/${t}`, title: t }));
    await mirror.playFiles(files, 1);
    await settle();
    await mirror.dropFiles(new Set(['/documents/A']));
    await settle();
    expect(player.audioSource?.children.map((c) => c.tag.title)).toEqual(['B', 'C']);
    // With A gone, B moves from position 1 to 0 and keeps playing from the same source.
    expect([mirror.state.file?.title, mirror.state.currentIndex, element.src]).toEqual(['B', 0, 'blob:/documents/B']);
    // Dropping the file that plays empties the whole queue: C leaves too, although it was not in
    // the set.
    await mirror.dropFiles(new Set(['/documents/B']));
    await settle();
    expect([hasMedia(mirror.state), mirror.state.playing, player.playing]).toEqual([false, false, false]);
    expect(player.audioSource?.children).toHaveLength(0);
  });

  it('a paused live stream is joined again on play, not resumed where it stopped', async () => {
    const { mirror, controller, element } = setup();
    const live = song(8, { content: [{ id: 1, meta: null, type: 'hls', original_source: 'https://radio.test/live.m3u8', source: null }] });
    void mirror.play([live]);
    await settle();
    await controller.pause();
    mirror.togglePlayback();
    await settle();
    // The same address twice means the stream was loaded anew; a plain resume would leave a single
    // entry.
    expect(element.sources).toEqual(['https://radio.test/live.m3u8', 'https://radio.test/live.m3u8']);
    expect(mirror.state.playing).toBe(true);
  });

  it('the heart flips at once and each tap sends the state it asks for', async () => {
    const { mirror, fetcher, repo } = setup();
    mirror.attachCatalogue(queueCatalogueOf(fetcher));
    void mirror.play([song(1)]);
    await settle();
    mirror.toggleMediaFavorite();
    // Read without settling, so this holds only if the flag flips before the backend answers.
    expect(currentMedia(mirror.state)?.isFavourite).toBe(true);
    mirror.toggleMediaFavorite();
    expect(currentMedia(mirror.state)?.isFavourite).toBe(false);
    // Each request carries the song id and the wanted state, not a bare toggle, so two quick taps
    // ask for true and then false.
    expect(repo.toggleMediaFavorite.mock.calls).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('seeking by fraction waits for a length and rounds to the millisecond', async () => {
    const { mirror, element } = setup();
    element.autoLoad = null;
    void mirror.play([song(1)]);
    await settle();
    // Without a finished load the length is unknown, and the seek is ignored rather than kept for
    // later.
    mirror.seekTo(0.5);
    expect(element.currentTime).toBe(0);
    // Half of 10.0013 seconds is 5000.65 ms, which rounds to 5001 ms, so the element should stand
    // at 5.001 seconds.
    element.finishLoading(10.0013);
    await settle();
    mirror.seekTo(0.5);
    await settle();
    expect(element.currentTime).toBeCloseTo(5.001, 6);
  });
});

describe('queue display values', () => {
  // Part seconds are cut off, not rounded: 205.7 seconds reads 3:25, not 3:26. An unknown length
  // gives empty text, while zero is still written out.
  it.each([
    [205_700, '0:03:25'],
    [3_723_000, '1:02:03'],
    [0, '0:00:00'],
    [null, ''],
  ])('durationText(%p) is %p', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  // The result stays within 0 to 1: a position past the end counts as full, and a zero length or
  // an unknown position gives 0 instead of a division that makes no sense.
  it.each([
    [5_000, 10_000, 0.5],
    [12_000, 10_000, 1],
    [5_000, 0, 0],
    [null, 10_000, 0],
  ])('progress of %p over %p is %p', (position, duration, progress) => {
    const state = { position, duration } as Parameters<typeof positionProgress>[0];
    expect(positionProgress(state)).toBe(progress);
  });

  // Streams are told by their ending in either letter case, even when a length is reported. For
  // other addresses a length of 0 also rules out a download, whereas an unknown length (null) does
  // not.
  it.each([
    ['https://radio.test/live.m3u8', 180_000, null],
    ['https://radio.test/live.MPD', 180_000, null],
    ['https://media.test/5.mp3', 180_000, 'https://media.test/5.mp3'],
    ['https://media.test/5.mp3', null, 'https://media.test/5.mp3'],
    ['https://radio.test/night-owl.mp3', 0, null],
  ])('the download control for %s of length %p concerns %p', (url, duration, expected) => {
    const item = song(5, { content: [{ id: 1, meta: null, type: 'audio', original_source: url, source: null }] });
    // Song 4 stands at the head so that a target taken from there, rather than from the current
    // index, would give the wrong address.
    const state = { list: [song(4), item], currentIndex: 1, file: null, duration } as unknown as Parameters<typeof downloadTarget>[0];
    expect(downloadTarget(state)?.url ?? null).toBe(expected);
  });
});
