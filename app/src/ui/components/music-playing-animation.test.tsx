// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OnScreenContext } from '../../core';
import { MusicPlayingAnimation, readEqualiser } from './music-playing-animation';

/**
 * The real packaged file, used both for the direct reading test and as the body of the stubbed
 * fetch, so the expected numbers below change with the asset.
 */
const asset = JSON.parse(readFileSync(join(__dirname, '../../../public/assets/music_playing.json'), 'utf8')) as Parameters<typeof readEqualiser>[0];

// jsdom has neither animations nor intersection observers: record what the mark asks of them.
const animations: { keyframes: Keyframe[]; state: string; currentTime: number; cancelled: boolean }[] = [];
/**
 * Each `observe` replaces this, so it drives the mark observed last.
 */
let intersect: (visible: boolean) => void = () => {};
// Installed once before any mark renders: the component keeps its loaded equaliser and its single
// observer in module variables, so later tests reuse what the first mark created from these stubs.
beforeAll(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(asset))),
  );
  Element.prototype.animate = function (keyframes: Keyframe[]) {
    const record = { keyframes, state: 'running', currentTime: 0, cancelled: false };
    animations.push(record);
    return {
      play: () => (record.state = 'running'),
      pause: () => (record.state = 'paused'),
      cancel: () => (record.cancelled = true),
      set currentTime(ms: number) {
        record.currentTime = ms;
      },
    } as unknown as Animation;
  } as typeof Element.prototype.animate;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        // `act` flushes the state change and the effect that plays or pauses the bars, so
        // assertions can follow directly.
        intersect = (isIntersecting) =>
          act(() => this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
      }
      unobserve() {}
    },
  );
});
afterEach(() => {
  cleanup();
  // Emptied in place, and after the unmount, so the next test counts only its own mark's
  // animations.
  animations.length = 0;
});

describe('readEqualiser', () => {
  it('reads the packaged bars: their place, colour, and heights as scales of the tallest, over the whole loop', () => {
    const eq = readEqualiser(asset);
    expect(eq.bars).toHaveLength(4);
    // At 30 frames a second the 48-frame loop lasts 48 / 30 * 1000 = 1600 ms, and still frame 12
    // falls at 400 ms.
    expect(eq.durationMs).toBeCloseTo(1600);
    expect(eq.stillMs).toBeCloseTo(400);
    const [first] = eq.bars;
    expect(first).toMatchObject({ x: 17, bottom: 88, width: 14, radius: 4, color: 'rgb(244, 67, 54)', tallest: 70 });
    expect(first!.keys.map((k) => k.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(first!.keys[1]).toMatchObject({ height: 1, easing: 'cubic-bezier(0.55, 0, 0.45, 1)' });
    // The animation repeats endlessly, so a bar whose first and last heights differed would jump
    // at each restart.
    for (const bar of eq.bars) expect(bar.keys[0]!.height).toBe(bar.keys.at(-1)!.height);
  });
});

describe('MusicPlayingAnimation', () => {
  async function drawn(playing: boolean) {
    const view = render(<MusicPlayingAnimation playing={playing} size={28} />);
    // The bars exist only after the fetch promise settles and the state is set; the empty async
    // `act` lets that happen.
    await act(async () => {});
    return view;
  }

  it('scales its bars only, and stands still on the still frame until it plays in view', async () => {
    const view = await drawn(false);
    expect(view.container.querySelectorAll('.tn-music-playing > span')).toHaveLength(4);
    expect(animations).toHaveLength(4);
    for (const a of animations) {
      // Any other animated property, such as height, could need layout on each frame; a transform
      // can stay on the compositor.
      expect(a.keyframes.every((k) => Object.keys(k).sort().join() === 'easing,offset,transform' && /^scaleY\(/.test(String(k.transform)))).toBe(
        true,
      );
      expect(a).toMatchObject({ state: 'paused', currentTime: 400 });
    }
    intersect(true);
    // Being in view is not enough while `playing` is still false.
    expect(animations.map((a) => a.state)).toEqual(['paused', 'paused', 'paused', 'paused']);
    view.rerender(<MusicPlayingAnimation playing size={28} />);
    expect(animations.every((a) => a.state === 'running')).toBe(true);
    intersect(false);
    expect(animations.every((a) => a.state === 'paused')).toBe(true);
    view.unmount();
    expect(animations.every((a) => a.cancelled)).toBe(true);
  });

  it('moves at once when it is playing as it comes into view', async () => {
    await drawn(true);
    // A mark counts as out of view until the observer first reports it, so `playing` alone starts
    // nothing.
    expect(animations.every((a) => a.state === 'paused')).toBe(true);
    intersect(true);
    expect(animations.every((a) => a.state === 'running')).toBe(true);
  });

  it('stands still in view while its page is covered or its tab hidden', async () => {
    const mark = (onScreen: boolean) => (
      <OnScreenContext.Provider value={onScreen}>
        <MusicPlayingAnimation playing size={28} />
      </OnScreenContext.Provider>
    );
    const view = render(mark(false));
    await act(async () => {});
    intersect(true);
    expect(animations.every((a) => a.state === 'paused')).toBe(true);
    // No new intersection is sent: the mark remembers that it is in view, so its page showing
    // again is enough to start the bars.
    view.rerender(mark(true));
    expect(animations.every((a) => a.state === 'running')).toBe(true);
  });
});
