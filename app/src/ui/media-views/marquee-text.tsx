import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest, useOnScreen } from '../../core';

/** A long title waits 2 s, slides to its end in 0.4 s, waits 2 s, slides back in 0.2 s. */
const CYCLE_MS = 4600;

interface Line {
  box: HTMLDivElement;
  line: HTMLSpanElement;
  visible: boolean;
  /** False under a later page or in a hidden tab: in view there, but not seen. */
  onScreen: boolean;
  shift: number;
  animation: Animation | null;
}

const lines = new WeakMap<Element, Line>();
let visibility: IntersectionObserver | null = null;
let sizes: ResizeObserver | null = null;

/** How far a line in view must move to show its end, signed for its direction; 0 when it fits or is out of view. */
function measure(entry: Line): { shift: number; rtl: boolean } {
  if (!entry.visible) return { shift: 0, rtl: false };
  const overflow = entry.line.scrollWidth - entry.box.clientWidth;
  // The text's own direction, found from its letters: an English title in the Arabic layout reads left to right.
  const rtl = getComputedStyle(entry.line).direction === 'rtl';
  return { shift: overflow > 1 ? (rtl ? overflow : -overflow) : 0, rtl };
}

function apply(entry: Line, { shift, rtl }: { shift: number; rtl: boolean }): void {
  const moving = entry.visible && shift !== 0;
  if (moving === (entry.animation !== null) && shift === entry.shift) return;
  entry.shift = shift;
  entry.animation?.cancel();
  entry.animation = null;
  // A long line starts from its own start edge, so that its beginning shows first.
  entry.box.style.direction = moving ? (rtl ? 'rtl' : 'ltr') : '';
  entry.line.toggleAttribute('data-moving', moving);
  if (!moving || typeof entry.line.animate !== 'function') return;
  const at = (x: number) => `translateX(${x}px)`;
  // Only a transform: the compositor moves it without a layout or a paint.
  entry.animation = entry.line.animate(
    [
      { offset: 0, transform: at(0) },
      { offset: 0.4348, transform: at(0), easing: 'ease-in' },
      { offset: 0.5217, transform: at(shift) },
      { offset: 0.9565, transform: at(shift), easing: 'ease-out' },
      { offset: 1, transform: at(0) },
    ],
    { duration: CYCLE_MS, iterations: Infinity },
  );
  if (!entry.onScreen) entry.animation.pause();
}

/**
 * Measures the lines that came into view or changed size, then moves those that overflow and
 * stops those that left. Called from the observers, after the browser's own layout, and all
 * reads come before all writes, so a list that scrolls forces no extra layout.
 */
function update(entries: Line[]): void {
  const sizes = entries.map(measure);
  entries.forEach((entry, i) => apply(entry, sizes[i]!));
}

function watch(entry: Line): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  visibility ??= new IntersectionObserver((changes) => {
    const seen = changes.flatMap((change) => {
      const line = lines.get(change.target);
      if (line) line.visible = change.isIntersecting;
      return line ? [line] : [];
    });
    update(seen);
  });
  if (typeof ResizeObserver !== 'undefined') {
    sizes ??= new ResizeObserver((changes) => update(changes.flatMap((change) => lines.get(change.target) ?? []).filter((line) => line.visible)));
    sizes.observe(entry.box);
  }
  lines.set(entry.box, entry);
  visibility.observe(entry.box);
  return () => {
    visibility?.unobserve(entry.box);
    sizes?.unobserve(entry.box);
    lines.delete(entry.box);
    entry.animation?.cancel();
  };
}

/**
 * One line of text that, when longer than its box, slides to its end and
 * back while it is in view on a page that shows. A text that fits stands
 * still at the layout's start edge.
 */
export function MarqueeText(props: { text: string; className?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const entry = useRef<Line | null>(null);
  const onScreen = useOnScreen();
  const seen = useLatest(onScreen);

  useEffect(() => {
    if (!box.current || !line.current) return;
    entry.current = { box: box.current, line: line.current, visible: false, onScreen: seen.current, shift: 0, animation: null };
    return watch(entry.current);
  }, [props.text, seen]);

  useEffect(() => {
    const current = entry.current;
    if (!current) return;
    current.onScreen = onScreen;
    if (onScreen) current.animation?.play();
    else current.animation?.pause();
  }, [onScreen]);

  return (
    <div ref={box} className={`mv-marquee ${props.className ?? ''}`}>
      <span ref={line} dir="auto" className="mv-marquee-line">
        {props.text}
      </span>
    </div>
  );
}
