// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost, toastStore, TOAST_DURATION, TOAST_MAX_VISIBLE } from './toast';

/**
 * Counts notices that are fading out as well; live leaves those out, so comparing the two tells a
 * fade from a removal.
 */
const texts = () => toastStore.toasts.map((t) => t.text);
const live = () => toastStore.toasts.filter((t) => !t.leaving).map((t) => t.text);

// The fake clock has to be in place before a notice is shown, or the store would schedule on the
// real one. The store is shared by the whole module, so it is emptied too.
beforeEach(() => {
  vi.useFakeTimers();
  toastStore.clear();
});
// Unmounting first means that clearing the store no longer notifies a drawn host. The real clock
// returns last, so that pending fake timers are cancelled by the clock that made them.
afterEach(() => {
  cleanup();
  toastStore.clear();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows a notice for a short while, fades it, then removes it', () => {
    showToast('Download started');
    expect(live()).toEqual(['Download started']);
    vi.advanceTimersByTime(TOAST_DURATION - 1);
    expect(live()).toEqual(['Download started']);
    vi.advanceTimersByTime(1);
    expect(toastStore.toasts[0]?.leaving).toBe(true);
    vi.advanceTimersByTime(200);
    expect(texts()).toEqual([]);
  });

  it('stacks several notices in arrival order and pushes the oldest out past the limit', () => {
    for (const text of ['a', 'b', 'c', 'd', 'e']) showToast(text);
    // The oldest two are dropped at once, without a fade.
    expect(live()).toEqual(['c', 'd', 'e']);
    expect(live()).toHaveLength(TOAST_MAX_VISIBLE);
    // Each keeps its own time: the newest lasts as long as the first.
    vi.advanceTimersByTime(TOAST_DURATION + 200);
    expect(texts()).toEqual([]);
  });

  it('restarts a notice that is shown again instead of stacking a copy', () => {
    showToast('Shuffled');
    vi.advanceTimersByTime(1500);
    showToast('Shuffled');
    expect(texts()).toEqual(['Shuffled']);
    // Now 3000 ms after the first call, past the 2000 ms a notice lasts, so only a restarted timer
    // explains that it is still up.
    vi.advanceTimersByTime(1500);
    expect(live()).toEqual(['Shuffled']);
    vi.advanceTimersByTime(TOAST_DURATION - 1500 + 200);
    expect(texts()).toEqual([]);
  });

  it('ignores an empty text', () => {
    showToast('');
    showToast('   ');
    expect(texts()).toEqual([]);
  });

  it('a notice shown while another fades out stacks below it', () => {
    showToast('one');
    // 2050 ms falls inside the fade, which runs from 2000 to 2200.
    vi.advanceTimersByTime(TOAST_DURATION + 50);
    showToast('one');
    expect(toastStore.toasts.map((t) => [t.text, t.leaving])).toEqual([
      ['one', true],
      ['one', false],
    ]);
  });
});

describe('ToastHost', () => {
  it('draws the notices as a live region and follows the store', () => {
    render(<ToastHost />);
    act(() => {
      showToast('first');
      showToast('second');
    });
    const region = screen.getByRole('status');
    expect([...region.children].map((c) => c.textContent)).toEqual(['first', 'second']);
    act(() => vi.advanceTimersByTime(TOAST_DURATION + 200));
    expect(region.children).toHaveLength(0);
  });
});
