import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that, when longer than its box, slides to its end and
 * back for as long as it is shown. A text that fits stands still.
 */
export function MarqueeText(props: { text: string; className?: string; style?: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const overflow = inner.scrollWidth - outer.clientWidth;
      // The text overflows towards its own end: leftwards when it reads right to left.
      const rtl = getComputedStyle(outer).direction === 'rtl';
      setShift(overflow > 1 ? (rtl ? overflow : -overflow) : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);

  return (
    <div ref={box} className={`mv-marquee ${props.className ?? ''}`} style={props.style} dir="auto">
      <span
        ref={line}
        className="mv-marquee-line"
        data-moving={shift !== 0 || undefined}
        style={{ '--mv-marquee-shift': `${shift}px` } as CSSProperties}
      >
        {props.text}
      </span>
    </div>
  );
}
