/*
 * Checks that the shell's loads all start together and that the returned promise waits for every
 * one of them, whatever their outcome. Stub loads stand in for the fetcher: some never finish,
 * others finish when the test says so.
 */
import { describe, expect, it } from 'vitest';
import { startShellLoads } from './shell-loads';

describe('startShellLoads', () => {
  it('starts the ten loads at once, in order, without waiting for any', () => {
    const calls: string[] = [];
    // If any load were awaited before the next began, the list of calls would stop at that one.
    const never = () => new Promise<void>(() => {});
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Arguments are written into the name so that the two category loads, genre and mood, can
        // be told apart.
        calls.push(args.length ? `${name}(${args.join(',')})` : name);
        return never();
      };
    startShellLoads({
      initFetchAuthors: record('authors'),
      initFetchMediaRecent: record('recent'),
      initFetchCategories: record('categories'),
      initFetchMediaPopular: record('popular'),
      initFetchSearchHistory: record('history'),
      initFetchMediaRadio: record('radio'),
      initFetchPlaylist: record('playlist'),
      initFetchAlbum: record('album'),
      initFetchMediaRecommended: record('recommended'),
    });
    expect(calls).toEqual([
      'authors',
      'recent',
      'categories(genre)',
      'categories(mood)',
      'popular',
      'history',
      'radio',
      'playlist',
      'album',
      'recommended',
    ]);
  });

  it('settles once every load has, failed ones included', async () => {
    const pending: (() => void)[] = [];
    // The length is read before the push, so it is the load's index: even ones reject, odd ones
    // resolve. Of the first nine, five fail, and the tenth succeeds.
    const load = () => new Promise<void>((resolve, reject) => pending.push(pending.length % 2 ? resolve : () => reject(new Error('offline'))));
    let settled = false;
    void startShellLoads({
      initFetchAuthors: load,
      initFetchMediaRecent: load,
      initFetchCategories: load,
      initFetchMediaPopular: load,
      initFetchSearchHistory: load,
      initFetchMediaRadio: load,
      initFetchPlaylist: load,
      initFetchAlbum: load,
      initFetchMediaRecommended: load,
    }).then(() => (settled = true));
    expect(pending).toHaveLength(10);
    pending.slice(0, 9).forEach((finish) => finish());
    await Promise.resolve();
    expect(settled).toBe(false);
    pending[9]!();
    // A timer runs after the queued promise callbacks, so the whole chain behind allSettled has
    // finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});
