import { describe, expect, it } from 'vitest';
import { startShellLoads } from './shell-loads';

describe('startShellLoads', () => {
  it('starts the ten loads at once, in order, without waiting for any', () => {
    const calls: string[] = [];
    const never = () => new Promise<void>(() => {});
    const record =
      (name: string) =>
      (...args: unknown[]) => {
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
});
