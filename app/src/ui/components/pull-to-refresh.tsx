import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';

const TRIGGER_PX = 70;

/**
 * A vertical scroller that, pulled down from its top by touch, runs
 * `onRefresh`. The mark goes away at once: it does not wait for the load.
 */
export function PullToRefresh(props: {
  onRefresh: () => void;
  className?: string;
  children: ReactNode;
  /** The scrolling element, for a caller that keeps its position. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const scroller = props.scrollerRef ?? own;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const from = startY.current;
    const y = e.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, (y - from) / 2)));
  };
  const onTouchEnd = () => {
    if (pull >= TRIGGER_PX / 2) props.onRefresh();
    startY.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className={`tn-pull ${props.className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className="tn-pull-mark" aria-hidden="true" style={{ height: pull }}>
          <svg viewBox="0 0 24 24" width="28" height="28" style={{ transform: `rotate(${pull * 4}deg)` }}>
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2.5" strokeDasharray="42 14" />
          </svg>
        </div>
      )}
      {props.children}
    </div>
  );
}
