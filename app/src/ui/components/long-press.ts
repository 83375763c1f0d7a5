import { useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * A long press (touch or pen held still) or the context-menu gesture (right
 * click, the menu key, Shift+F10) runs `onLongPress`; the tap that ends a
 * long press does not also count as a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): {
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: MouseEvent) => void;
  onClickCapture?: (e: MouseEvent) => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // When the last long press fired: the browser's own context menu and click follow it.
  const firedAt = useRef(0);
  if (!onLongPress) return {};
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse') return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        firedAt.current = Date.now();
        cancel();
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove: (e) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      cancel();
      if (Date.now() - firedAt.current < 1000) return;
      onLongPress();
    },
    onClickCapture: (e) => {
      if (Date.now() - firedAt.current >= 1000) return;
      firedAt.current = 0;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
