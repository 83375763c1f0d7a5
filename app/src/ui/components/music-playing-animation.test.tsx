// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const player = vi.hoisted(() => {
  const calls: string[] = [];
  const params: Record<string, unknown>[] = [];
  let onLoaded: (() => void) | null = null;
  const item = {
    isLoaded: false,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    goToAndStop: (frame: number) => calls.push(`stop@${frame}`),
    destroy: () => calls.push('destroy'),
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'DOMLoaded') onLoaded = listener;
    },
  };
  return {
    calls,
    params,
    item,
    load() {
      item.isLoaded = true;
      onLoaded?.();
    },
    loadAnimation: (p: Record<string, unknown>) => {
      params.push(p);
      return item;
    },
  };
});

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const { MusicPlayingAnimation } = await import('./music-playing-animation');

afterEach(cleanup);

describe('MusicPlayingAnimation', () => {
  it('stands still while paused, moves while playing, and is destroyed with the view', async () => {
    const view = render(<MusicPlayingAnimation playing={false} />);
    await act(async () => {});
    expect(player.params[0]).toMatchObject({ renderer: 'svg', loop: true, autoplay: false, path: '/assets/music_playing.json' });
    act(() => player.load());
    expect(player.calls).toEqual(['stop@12']);

    view.rerender(<MusicPlayingAnimation playing />);
    view.rerender(<MusicPlayingAnimation playing={false} />);
    expect(player.calls.slice(1)).toEqual(['play', 'pause']);
    view.unmount();
    expect(player.calls.at(-1)).toBe('destroy');
  });

  it('starts moving at once when it is playing as the animation arrives', async () => {
    player.calls.length = 0;
    player.item.isLoaded = false;
    render(<MusicPlayingAnimation playing />);
    await act(async () => {});
    act(() => player.load());
    expect(player.calls).toEqual(['play']);
  });
});
