/*
 * Checks how home rows change from one fetcher state to the next, by calling the function directly
 * with hand-made states and no fetcher or page.
 */
import { describe, expect, it } from 'vitest';
import {
  FetcherError,
  LoadedAlbum,
  LoadedCategories,
  LoadedCategoriesMood,
  LoadedMediaPopular,
  LoadedMediaRadio,
  LoadedMediaSearch,
  LoadingMediaPopular,
} from '../../catalogue';
import type { CategoryData, MediaData } from '../../models';
import { homeRowsAfter, type HomeRows } from './home-rows';

const page = (...titles: string[]) => ({ data: titles.map((title) => ({ title }) as MediaData), meta: null });

describe('homeRowsAfter', () => {
  it('the popular row shows whichever popular-kind list came last, searches included', () => {
    let rows: HomeRows = {};
    rows = homeRowsAfter(rows, new LoadedMediaPopular(page('popular')));
    // The search state passes the check for the popular kind, so "found" replaces "popular"
    // instead of being ignored.
    rows = homeRowsAfter(rows, new LoadedMediaSearch(page('found'), 'fou'));
    expect(rows.popular?.map((m) => m.title)).toEqual(['found']);
  });

  it('loading, errors and other tabs\u2019 lists leave every row as it was', () => {
    const before: HomeRows = { albums: page('a').data };
    for (const state of [
      new LoadingMediaPopular(),
      new FetcherError(),
      new LoadedMediaRadio(page('r')),
      new LoadedCategories([{ title: 'genre' } as CategoryData]),
    ]) {
      // toBe asks for the very same object, not an equal copy: a state that concerns no row must
      // hand back the rows it was given.
      expect(homeRowsAfter(before, state)).toBe(before);
    }
  });

  it('an empty list is kept as empty, not absent, so the row is left out rather than shown as loading', () => {
    // page() without titles gives an empty list, and the second call must keep the albums from the
    // first.
    const rows = homeRowsAfter(homeRowsAfter({}, new LoadedAlbum(page())), new LoadedCategoriesMood([]));
    expect(rows).toEqual({ albums: [], moods: [] });
  });
});
