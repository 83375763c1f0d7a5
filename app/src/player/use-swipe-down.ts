/*
 * Turns touch and mouse events into one pull gesture: `begin` notes where it starts, `move`
 * measures the way down and closes the player, and lifting ends it.
 */
import { useRef, type PointerEvent, type RefObject, type TouchEvent } from 'react';

const CLOSE_DISTANCE = 96;

/** Closes when the list, scrolled to its top, is pulled down far enough (touch or mouse). */
export function useSwipeDown(scroller: RefObject<HTMLElement | null>, close: () => void) {
  const start = useRef<number | null>(null);
  const begin = (y: number) => {
    // The scroll position counts only at the start: a gesture begun further down the list stays
    // null and never closes, even if it reaches the top.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    // Started at y = 100, the pull closes at 196; an upward move gives a negative distance and
    // does nothing.
    if (start.current === null || y - start.current < CLOSE_DISTANCE) return;
    // Cleared before `close` so that later moves of the same pull cannot close a second time.
    start.current = null;
    close();
  };
  return {
    onTouchStart: (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: () => (start.current = null),
    // Touches raise pointer events too, so only the mouse is taken here; otherwise a touch would
    // be handled twice.
    onPointerDown: (e: PointerEvent) => e.pointerType === 'mouse' && begin(e.clientY),
    onPointerMove: (e: PointerEvent) => e.pointerType === 'mouse' && e.buttons === 1 && move(e.clientY),
    onPointerUp: () => (start.current = null),
  };
}
