/*
 * Checks the paging transitions as plain functions, without a view. Tables feed a state and an
 * event to reachEnd, pageLoaded or pageFailed and compare the whole resulting state, and a last
 * test strings them together in the order a real list would. The rules at stake are that one
 * request runs at a time, that a failed page keeps its number, and that only a user scroll asks
 * for it again.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPaging,
  isLastPage,
  pageFailed,
  pageLoaded,
  pagingAfterFirst,
  reachEnd,
  type EndCause,
  type PageEnvelope,
  type Paging,
} from './paging';

/**
 * A null meta passes through the && as null and stands for an answer without a pagination record;
 * otherwise the pair is current page, then last page.
 */
const envelope = (items: number, meta: [current: number, last: number] | null): PageEnvelope => ({
  data: Array.from({ length: items }, (_, i) => i),
  meta: meta && { currentPage: meta[0], lastPage: meta[1] },
});

/**
 * Rows name only the fields that differ from the initial state, yet toEqual still compares all
 * four.
 */
const paging = (over: Partial<Paging>): Paging => ({ ...initialPaging, ...over });

describe('isLastPage', () => {
  // Any one reason is enough: 1 of 0 is past the last page, and page 2 of 5 ends the list when it
  // holds no items.
  it.each([
    ['a page before the last', envelope(3, [1, 3]), false],
    ['the last page', envelope(3, [3, 3]), true],
    ['a page past the last', envelope(3, [4, 3]), true],
    ['a list with no pages at all', envelope(0, [1, 0]), true],
    ['no pagination record', envelope(3, null), true],
    ['an empty page that claims more follow', envelope(0, [2, 5]), true],
  ])('%s → %s', (_, response, last) => {
    expect(isLastPage(response)).toBe(last);
  });
});

describe('reachEnd', () => {
  it.each<[string, Paging, EndCause, number | null, Partial<Paging>]>([
    ['a fresh list asks for page 1', initialPaging, 'auto', 1, { page: 1, loading: true }],
    ['after page 2 it asks for page 3', paging({ page: 2 }), 'auto', 3, { page: 3, loading: true }],
    ['nothing while a page is under way', paging({ page: 2, loading: true }), 'user', null, { page: 2, loading: true }],
    ['nothing once complete', paging({ page: 3, complete: true }), 'user', null, { page: 3, complete: true }],
    ['a redraw after a failure asks nothing', paging({ page: 2, failed: true }), 'auto', null, { page: 2, failed: true }],
    ['a user scroll after a failure asks the same page', paging({ page: 2, failed: true }), 'user', 2, { page: 2, loading: true, failed: false }],
  ])('%s', (_, state, cause, request, after) => {
    const result = reachEnd(state, cause);
    expect(result.request).toBe(request);
    expect(result.state).toEqual(paging(after));
    // Identity matters here, not just equal content: usePaging compares the returned object with
    // its current one to decide whether to set state.
    if (request === null) expect(result.state).toBe(state); // unchanged, so views need not redraw
  });
});

describe('page results', () => {
  // Page 2 is awaited. Rows that start from a state without loading check that late answers are
  // ignored, even [3, 3], which would otherwise complete the list.
  const asked = paging({ page: 2, loading: true });

  it.each<[string, Paging, PageEnvelope | 'failed', Partial<Paging>]>([
    ['a page that is not the last', asked, envelope(3, [2, 3]), { page: 2 }],
    ['the last page completes the list', asked, envelope(3, [3, 3]), { page: 2, complete: true }],
    ['a page without a record completes the list', asked, envelope(3, null), { page: 2, complete: true }],
    ['an empty page completes the list', asked, envelope(0, [2, 9]), { page: 2, complete: true }],
    ['a failure keeps the page number', asked, 'failed', { page: 2, failed: true }],
    ['an answer nobody waits for changes nothing', paging({ page: 2 }), envelope(3, [3, 3]), { page: 2 }],
    ['a failure nobody waits for changes nothing', paging({ page: 2, complete: true }), 'failed', { page: 2, complete: true }],
  ])('%s', (_, state, result, after) => {
    const next = result === 'failed' ? pageFailed(state) : pageLoaded(state, result);
    expect(next).toEqual(paging(after));
  });

  it('a list whose first page is at hand goes on from page 2, or not at all', () => {
    expect(reachEnd(pagingAfterFirst(envelope(3, [1, 2])), 'auto').request).toBe(2);
    expect(reachEnd(pagingAfterFirst(envelope(3, null)), 'auto').request).toBeNull();
  });

  it('fail, retry by scrolling, then succeed: each page is asked once per attempt, in order', () => {
    const asks: number[] = [];
    let state = initialPaging;
    // Does what the hook does with a result: keep the new state first, then ask for the page if
    // there is one.
    const step = (cause: EndCause): void => {
      const r = reachEnd(state, cause);
      state = r.state;
      if (r.request !== null) asks.push(r.request);
    };
    step('auto');
    state = pageLoaded(state, envelope(3, [1, 3]));
    step('auto');
    state = pageFailed(state);
    // Page 2 has just failed, so both automatic steps add nothing; the user step then asks for 2
    // again. The final user step adds nothing either, as page 3 of 3 completed the list.
    step('auto');
    step('auto');
    step('user');
    state = pageLoaded(state, envelope(3, [2, 3]));
    step('auto');
    state = pageLoaded(state, envelope(3, [3, 3]));
    step('user');
    expect(asks).toEqual([1, 2, 2, 3]);
    expect(state.complete).toBe(true);
  });
});
