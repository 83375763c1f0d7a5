import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOnScreen } from '../../core';
import { assetUrl } from './asset-url';

const MUSIC_PLAYING_ANIMATION = 'assets/music_playing.json';
/** The frame shown before playback first runs: bars at varied heights. */
const STILL_FRAME = 12;

/** One bar of the packaged animation, in its 100-unit box: where it stands and how tall it is at each key. */
interface Bar {
  x: number;
  bottom: number;
  width: number;
  radius: number;
  color: string;
  tallest: number;
  keys: { offset: number; height: number; easing: string }[];
}

export interface Equaliser {
  size: number;
  durationMs: number;
  stillMs: number;
  bars: Bar[];
}

type Eased = { t: number; s: number[]; o?: { x: number[]; y: number[] }; i?: { x: number[]; y: number[] } };
type LottieLayer = { ks: { p: { k: number[] } }; shapes: { it: { ty: string; s?: { k: Eased[] }; r?: { k: number }; c?: { k: number[] } }[] }[] };

/** Reads the bars of the packaged animation: a few rectangles standing on one line, each growing and shrinking. */
export function readEqualiser(json: { fr: number; ip: number; op: number; w: number; layers: LottieLayer[] }): Equaliser {
  const span = json.op - json.ip;
  const bars = json.layers.map((layer): Bar => {
    const items = layer.shapes.flatMap((group) => group.it);
    const rect = items.find((it) => it.ty === 'rc');
    const fill = items.find((it) => it.ty === 'fl')?.c?.k ?? [1, 1, 1, 1];
    const sizes = rect?.s?.k ?? [];
    const tallest = Math.max(1, ...sizes.map((k) => k.s[1] ?? 0));
    const [r, g, b] = fill.map((c) => Math.round(c * 255));
    return {
      x: layer.ks.p.k[0] ?? 0,
      bottom: layer.ks.p.k[1] ?? json.w,
      width: sizes[0]?.s[0] ?? 0,
      radius: rect?.r?.k ?? 0,
      color: `rgb(${r}, ${g}, ${b})`,
      tallest,
      keys: sizes.map((k) => ({
        offset: (k.t - json.ip) / span,
        height: (k.s[1] ?? 0) / tallest,
        easing: k.o && k.i ? `cubic-bezier(${k.o.x[0]}, ${k.o.y[0]}, ${k.i.x[0]}, ${k.i.y[0]})` : 'linear',
      })),
    };
  });
  return { size: json.w, durationMs: (span / json.fr) * 1000, stillMs: (STILL_FRAME / json.fr) * 1000, bars };
}

let equaliserLoad: Promise<Equaliser> | null = null;
function loadEqualiser(): Promise<Equaliser> {
  equaliserLoad ??= fetch(assetUrl(MUSIC_PLAYING_ANIMATION))
    .then((response) => (response.ok ? response.json() : Promise.reject(new Error(`HTTP ${response.status}`))))
    .then(readEqualiser);
  return equaliserLoad;
}

// One observer for every mark: a mark out of view (a row scrolled away, a closed panel) stops moving.
const seen = new WeakMap<Element, (visible: boolean) => void>();
let observer: IntersectionObserver | null = null;
function watchVisibility(element: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => entries.forEach((e) => seen.get(e.target)?.(e.isIntersecting)));
  seen.set(element, onChange);
  observer.observe(element);
  return () => {
    seen.delete(element);
    observer?.unobserve(element);
  };
}

export interface MusicPlayingAnimationProps {
  /** Moves while true, stands still on its current frame while false. */
  playing: boolean;
  /** Width and height in CSS px. */
  size?: number;
}

/**
 * The equaliser mark of the item now playing, drawn from the packaged animation's bars.
 * The bars only scale, so the browser's compositor moves them without a layout or a paint,
 * and only while the mark is in view on a page that shows.
 */
export function MusicPlayingAnimation(props: MusicPlayingAnimationProps): ReactNode {
  const { playing, size = 24 } = props;
  const [equaliser, setEqualiser] = useState<Equaliser | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);
  const [inView, setInView] = useState(false);
  // A mark in view but under a later page or in a hidden tab is not seen either.
  const onScreen = useOnScreen();
  const visible = inView && onScreen;

  useEffect(() => {
    let cancelled = false;
    loadEqualiser().then(
      (e) => !cancelled && setEqualiser(e),
      (error: unknown) => console.warn('music playing animation unavailable', error),
    );
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!equaliser || !element) return;
    const bars = Array.from(element.children) as HTMLElement[];
    animations.current = equaliser.bars.map((bar, i) => {
      const animation = bars[i]!.animate(
        bar.keys.map((k) => ({ offset: k.offset, transform: `scaleY(${k.height})`, easing: k.easing })),
        { duration: equaliser.durationMs, iterations: Infinity },
      );
      animation.pause();
      animation.currentTime = equaliser.stillMs;
      return animation;
    });
    const stop = watchVisibility(element, setInView);
    return () => {
      stop();
      animations.current.forEach((a) => a.cancel());
      animations.current = [];
    };
  }, [equaliser]);

  useEffect(() => {
    for (const animation of animations.current) {
      if (playing && visible) animation.play();
      else animation.pause();
    }
  }, [playing, visible, equaliser]);

  const unit = size / (equaliser?.size ?? 100);
  return (
    <div ref={container} className="tn-music-playing" data-playing={playing || undefined} aria-hidden="true" style={{ width: size, height: size }}>
      {equaliser?.bars.map((bar, i) => (
        <span
          key={i}
          style={{
            left: (bar.x - bar.width / 2) * unit,
            top: (bar.bottom - bar.tallest) * unit,
            width: bar.width * unit,
            height: bar.tallest * unit,
            borderRadius: bar.radius * unit,
            background: bar.color,
          }}
        />
      ))}
    </div>
  );
}
