/*
 * Checks which typed texts may run and how `SearchFlow` moves from a submit to its answer, failure
 * or cancellation. The effects are replaced by a log of strings, so a test compares not only what
 * happened but in which order. Fetcher states are built by hand and passed to `onState`, so no
 * fetch takes place.
 */
import { describe, expect, it } from 'vitest';
import { FetcherError, LoadedMediaSearch, LoadedRecentSearches, LoadingCategories } from '../../catalogue';
import type { MediaData } from '../../models';
import { isSearchable, SearchFlow, type SearchEffects } from './search-rules';

describe('isSearchable', () => {
  // Length counts blanks: three spaces pass the length rule and fail as blank, while "ab " has
  // three characters and runs.
  it.each([
    ['ab', false],
    ['   ', false],
    ['\t\t\t\t', false],
    [' ab', true],
    ['abc', true],
    ['ab ', true],
    ['جاز', true],
  ])('%j → %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});

/**
 * `opened` keeps the state objects themselves, so a test can tell which answer was opened.
 */
function flowWithLog() {
  const log: string[] = [];
  const opened: LoadedMediaSearch[] = [];
  const effects: SearchEffects = {
    search: (q) => log.push(`search:${q}`),
    showLoader: () => log.push('show'),
    closeLoader: () => log.push('close'),
    toast: (text) => log.push(`toast:${text}`),
    openResults: (state) => {
      log.push('open');
      opened.push(state);
    },
    setQuery: (text) => log.push(`field:${text}`),
  };
  const flow = new SearchFlow(effects, () => ({ noResults: 'none', failed: 'failed' }));
  return { flow, log, opened };
}

/**
 * The query has to equal the submitted one where a cancellation is tested, because the flow
 * matches answers to cancelled searches by their text.
 */
const results = (data: unknown[], query = 'abc') => new LoadedMediaSearch({ data: data as MediaData[], meta: null }, query);

describe('SearchFlow', () => {
  it('runs a typed query untrimmed with the overlay, and ignores one that is too short or blank', () => {
    const { flow, log } = flowWithLog();
    flow.submit('ab');
    flow.submit('   ');
    expect(log).toEqual([]);
    flow.submit(' ab');
    expect(log).toEqual(['search: ab', 'show']);
    expect(flow.pending).toBe(true);
  });

  it('runs a recent search of any length and puts it into the field', () => {
    const { flow, log } = flowWithLog();
    flow.selectRecent('ab');
    expect(log).toEqual(['field:ab', 'search:ab', 'show']);
  });

  it('closes the overlay and opens the results; an empty first page also shows the notice', () => {
    const { flow, log, opened } = flowWithLog();
    flow.submit('abc');
    const empty = results([]);
    // Neither of these two states is a search result or an error, so the search stays pending
    // until the third.
    flow.onState(new LoadedRecentSearches(['abc']));
    flow.onState(new LoadingCategories());
    flow.onState(empty);
    // The first two entries, the search and the loader's "show", are skipped.
    expect(log.slice(2)).toEqual(['close', 'toast:none', 'open']);
    expect(opened).toEqual([empty]);
    expect(flow.pending).toBe(false);
  });

  it('a failure while pending closes the overlay once with the notice; later errors pass by', () => {
    const { flow, log } = flowWithLog();
    // With nothing pending, an error belongs to some other load and must stay silent.
    flow.onState(new FetcherError());
    expect(log).toEqual([]);
    flow.submit('abc');
    flow.onState(new FetcherError());
    flow.onState(new FetcherError());
    expect(log).toEqual(['search:abc', 'show', 'close', 'toast:failed']);
    expect(flow.pending).toBe(false);
  });

  it('a result that comes after the overlay is gone still opens its page', () => {
    const { flow, log } = flowWithLog();
    flow.submit('abc');
    // The error ends the pending search but does not mark it as cancelled, so the late result
    // still opens and closes the loader a second time.
    flow.onState(new FetcherError());
    flow.onState(results([{}]));
    expect(log.slice(-2)).toEqual(['close', 'open']);
  });

  it('a search backed out of opens nothing when its answer comes; the next search opens as usual', () => {
    const { flow, log, opened } = flowWithLog();
    flow.submit('abc');
    flow.cancel();
    expect(flow.pending).toBe(false);
    flow.onState(results([{}], 'abc'));
    // No "close" appears: `cancel` leaves the loader alone, and the dropped answer returns before
    // touching it.
    expect(log).toEqual(['search:abc', 'show']);
    flow.submit('xyz');
    flow.onState(results([{}], 'xyz'));
    expect(opened.map((s) => s.query)).toEqual(['xyz']);
  });

  it('the same query run again after backing out opens with the first answer to come', () => {
    const { flow, opened } = flowWithLog();
    flow.submit('abc');
    flow.cancel();
    // Running the query again removes its cancelled mark, so an answer to either run would be
    // accepted.
    flow.submit('abc');
    flow.onState(results([{}], 'abc'));
    expect(opened).toHaveLength(1);
    expect(flow.pending).toBe(false);
  });
});
