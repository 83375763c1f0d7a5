// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPagesWhenIdle } from './lazy-page';

afterEach(cleanup);

/**
 * Hands out a promise together with the functions that settle it, so a test picks the moment a
 * load ends. The executor runs synchronously, so both are assigned before the return, which the
 * definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Hello = (props: { name: string }) => <p>Hello {props.name}</p>;
const draw = (Page: (p: { name: string }) => React.ReactNode) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page name="Ada" />
    </Suspense>,
  );

describe('lazyPage', () => {
  it('shows the fallback only while its code loads, and draws at once once it is there', async () => {
    const code = deferred<typeof Hello>();
    const Page = lazyPage(() => code.promise);
    const first = draw(Page);
    expect(first.container.textContent).toBe('waiting');
    await act(async () => code.resolve(Hello));
    // The component passes through chained promises and a React retry before the page commits, so
    // the text is polled for rather than read once.
    await vi.waitFor(() => expect(first.container.textContent).toBe('Hello Ada'));
    first.unmount();

    // The second open commits in the same pass: no fallback frame, nothing held back.
    const second = draw(Page);
    expect(second.container.textContent).toBe('Hello Ada');
  });

  it('draws without a fallback when preloaded before its first open, and loads once', async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage(load);
    await Page.preload();
    expect(draw(Page).container.textContent).toBe('Hello Ada');
    // The settled promise stays in pending, so this call gets it back and load is not run again.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next attempt', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Page = lazyPage(load);
    // The rejection clears the pending promise and swaps in a fresh lazy component; otherwise the
    // next preload would return this same rejection.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(draw(Page).container.textContent).toBe('Hello Ada');
  });

  // Leaves the module's enabled flag set, so a page registered by a test placed after this one
  // would be queued for fetching without being asked for.
  it('preloads the known pages once asked to, and pages that register later too, but not those left out', async () => {
    vi.useFakeTimers();
    try {
      const a = deferred<typeof Hello>();
      const loadA = vi.fn(() => a.promise);
      const loadB = vi.fn(async () => Hello);
      const never = vi.fn(async () => Hello);
      lazyPage(loadA);
      lazyPage(never, { preloadWhenIdle: false });
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadA).not.toHaveBeenCalled();
      preloadPagesWhenIdle();
      // Not while the first screen draws what just arrived.
      await vi.advanceTimersByTimeAsync(500);
      expect(loadA).not.toHaveBeenCalled();
      // Where requestIdleCallback is missing, idle is a 50 ms timer: settling ends at 1000 ms,
      // enabling runs at 1050 and the fetch at 1100. So 500 is too early and 1500 is late enough.
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadA).toHaveBeenCalledTimes(1);
      // A page whose code arrives with a preloaded one is fetched at the next idle moment.
      lazyPage(loadB);
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadB).toHaveBeenCalledTimes(1);
      a.resolve(Hello);
      await vi.advanceTimersByTimeAsync(1000);
      expect(loadA).toHaveBeenCalledTimes(1);
      expect(never).not.toHaveBeenCalled();

      // A finger going down does not wait for the next idle moment.
      const loadC = vi.fn(async () => Hello);
      lazyPage(loadC);
      dispatchEvent(new Event('pointerdown'));
      // Checked without advancing the clock, because the pointer listener empties the queue
      // synchronously.
      expect(loadC).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
