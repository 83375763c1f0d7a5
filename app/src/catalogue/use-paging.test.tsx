// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageEnvelope } from './paging';
import { usePaging, type PagedList } from './use-paging';

// jsdom lays nothing out: this observer reports the end as in view or not, as the test says.
let endInView = true;
/**
 * Holds the observers that are connected now, so a test can make them report again after it
 * changes endInView.
 */
const observers = new Set<FakeObserver>();
class FakeObserver {
  readonly #callback: IntersectionObserverCallback;
  #targets: Element[] = [];
  constructor(callback: IntersectionObserverCallback) {
    this.#callback = callback;
  }
  observe(target: Element): void {
    this.#targets.push(target);
    observers.add(this);
    // If the observer is disconnected before this runs, its targets are gone and report calls
    // nothing.
    queueMicrotask(() => this.report()); // a new observer reports the current state, as browsers do
  }
  disconnect(): void {
    this.#targets = [];
    observers.delete(this);
  }
  report(): void {
    const entries = this.#targets.map((target) => ({ target, isIntersecting: endInView }) as IntersectionObserverEntry);
    if (entries.length) this.#callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  endInView = true;
  // The hook sets up no observer when IntersectionObserver is undefined, so the fake must be in
  // place before anything is rendered.
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterEach(cleanup);

const page = (current: number, last: number | null): PageEnvelope => ({
  data: [current],
  meta: last === null ? null : { currentPage: current, lastPage: last },
});
/**
 * An async act lets the queued first reports run and applies the state changes they cause.
 */
const flush = () => act(async () => {});

/**
 * Each render replaces list and redraw, so they are handed out through functions; a copy taken
 * once would go stale after the next state change.
 */
function mount(options: { first?: PageEnvelope; strict?: boolean } = {}) {
  const asked: number[] = [];
  let list!: PagedList;
  let redraw: () => void = () => {};
  function List(): ReactNode {
    const [, setTick] = useState(0);
    redraw = () => setTick((t) => t + 1);
    const [paged, endMark] = usePaging({ load: (p) => asked.push(p), first: options.first });
    list = paged;
    return <div ref={endMark} />;
  }
  render(
    options.strict ? (
      <StrictMode>
        <List />
      </StrictMode>
    ) : (
      <List />
    ),
  );
  return { asked, list: () => list, redraw: () => act(() => redraw()) };
}

describe('usePaging', () => {
  it('chains pages while the end stays in view, retries a failed page only on a user scroll, stops at the last', async () => {
    const { asked, list, redraw } = mount();
    await flush();
    expect(asked).toEqual([1]);

    // A page that isn't the last bumps the hook's generation, which builds a new observer; its
    // first report asks for page 2.
    act(() => void list().pageLoaded(page(1, 3)));
    await flush();
    expect(asked).toEqual([1, 2]); // page 1 did not fill the screen

    act(() => list().pageFailed());
    await flush();
    redraw();
    await flush();
    // No scroll has happened since the failure, so these reports count as automatic and must not
    // ask again.
    for (const o of observers) act(() => o.report());
    expect(asked).toEqual([1, 2]);
    expect(list().failed).toBe(true);

    fireEvent.keyDown(document, { key: 'a' }); // typing is not scrolling
    fireEvent.wheel(document);
    // The first wheel already put page 2 under way, so the second must not ask for it twice.
    fireEvent.wheel(document);
    await flush();
    expect(asked).toEqual([1, 2, 2]);

    act(() => void list().pageLoaded(page(2, 3)));
    await flush();
    act(() => void list().pageLoaded(page(3, 3)));
    await flush();
    fireEvent.wheel(document);
    await flush();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(list().complete).toBe(true);
  });

  it('waits for the end to come into view, and counts a scroll there after a failure as a retry', async () => {
    // Set before mounting, as the observer's first report reads it.
    endInView = false;
    const { asked, list } = mount({ first: page(1, 4) });
    await flush();
    expect(asked).toEqual([]);

    endInView = true;
    for (const o of observers) act(() => o.report());
    expect(asked).toEqual([2]);
    act(() => list().pageFailed());

    endInView = false; // the listener scrolls away and back to the end
    for (const o of observers) act(() => o.report());
    // The end is out of view, so this scroll only gets remembered. The next report that sees the
    // end then counts as a user's and asks for page 2 again.
    fireEvent.scroll(document);
    endInView = true;
    for (const o of observers) act(() => o.report());
    expect(asked).toEqual([2, 2]);
  });

  it('an answer nobody waits for is refused, so the view keeps its list', async () => {
    // A first page without a pagination record completes the list at once, so nothing is awaited
    // and pageLoaded must answer false.
    const { asked, list } = mount({ first: page(1, null) });
    await flush();
    expect(asked).toEqual([]);
    let taken = true;
    act(() => void (taken = list().pageLoaded(page(1, 1))));
    expect(taken).toBe(false);
  });

  // StrictMode runs the mount effects twice. The second run finds that the state is no longer the
  // initialPaging object and asks nothing; reset puts that object back and asks for page 1 itself.
  it('asks for page 1 once under StrictMode, and again after a reset', async () => {
    const { asked, list } = mount({ strict: true });
    await flush();
    expect(asked).toEqual([1]);
    act(() => void list().pageLoaded(page(1, 1)));
    act(() => list().reset());
    await flush();
    expect(asked).toEqual([1, 1]);
  });
});
