import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from './asset-url';

export const MUSIC_PLAYING_ANIMATION = 'assets/music_playing.json';
/** The frame shown before playback first runs: bars at varied heights. */
const STILL_FRAME = 12;

type Player = { loadAnimation: (params: Record<string, unknown>) => AnimationItem };

let playerLoad: Promise<Player> | null = null;
// The player is fetched only when a first animation is drawn, so it stays out of the start-up bundle.
function loadPlayer(): Promise<Player> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then((m) => m.default as unknown as Player);
  return playerLoad;
}

export interface MusicPlayingAnimationProps {
  /** Moves while true, stands still on its current frame while false. */
  playing: boolean;
  /** Width and height in CSS px. */
  size?: number;
}

/** The equaliser mark of the item now playing. */
export function MusicPlayingAnimation(props: MusicPlayingAnimationProps): ReactNode {
  const { playing, size = 24 } = props;
  const container = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const playingNow = useRef(playing);
  playingNow.current = playing;

  useEffect(() => {
    let cancelled = false;
    void loadPlayer()
      .then((player) => {
        const element = container.current;
        if (cancelled || !element) return;
        const animation = player.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: assetUrl(MUSIC_PLAYING_ANIMATION),
        });
        animation.addEventListener('DOMLoaded', () => {
          if (playingNow.current) animation.play();
          else animation.goToAndStop(STILL_FRAME, true);
        });
        item.current = animation;
      })
      .catch((error: unknown) => console.warn('music playing animation unavailable', error));
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, []);

  useEffect(() => {
    const animation = item.current;
    if (!animation?.isLoaded) return;
    if (playing) animation.play();
    else animation.pause();
  }, [playing]);

  return (
    <div
      ref={container}
      className="tn-music-playing"
      data-playing={playing || undefined}
      aria-hidden="true"
      style={{ width: size, height: size }}
    />
  );
}
