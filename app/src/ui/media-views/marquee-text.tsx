import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface Motion {
  /** How far the line moves to show its end, signed for its direction; 0 when it fits. */
  shift: number;
  direction: 'ltr' | 'rtl';
}

/**
 * One line of text that, when longer than its box, slides to its end and
 * back for as long as it is shown. A text that fits stands still at the
 * layout's start edge.
 */
export function MarqueeText(props: { text: string; className?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [motion, setMotion] = useState<Motion>({ shift: 0, direction: 'ltr' });

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const overflow = inner.scrollWidth - outer.clientWidth;
      // The text's own direction, found from its letters: an English title in the Arabic layout reads left to right.
      const direction = getComputedStyle(inner).direction === 'rtl' ? 'rtl' : 'ltr';
      const shift = overflow > 1 ? (direction === 'rtl' ? overflow : -overflow) : 0;
      setMotion((m) => (m.shift === shift && m.direction === direction ? m : { shift, direction }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);

  const moving = motion.shift !== 0;
  return (
    // A long line starts from its own start edge, so that its beginning shows first.
    <div ref={box} className={`mv-marquee ${props.className ?? ''}`} style={moving ? { direction: motion.direction } : undefined}>
      <span
        ref={line}
        dir="auto"
        className="mv-marquee-line"
        data-moving={moving || undefined}
        style={{ '--mv-marquee-shift': `${motion.shift}px` } as CSSProperties}
      >
        {props.text}
      </span>
    </div>
  );
}
