import type { CSSProperties } from 'react';

/** Space around a box in CSS px; start/end follow the writing direction. */
export type Insets = number | { top?: number; bottom?: number; start?: number; end?: number; vertical?: number; horizontal?: number };

/** Logical CSS properties for `margin` or `padding`. */
export function insetStyle(kind: 'margin' | 'padding', insets: Insets): CSSProperties {
  const i = typeof insets === 'number' ? { vertical: insets, horizontal: insets } : insets;
  const px = (v: number | undefined): string => `${v ?? 0}px`;
  return {
    [`${kind}BlockStart`]: px(i.top ?? i.vertical),
    [`${kind}BlockEnd`]: px(i.bottom ?? i.vertical),
    [`${kind}InlineStart`]: px(i.start ?? i.horizontal),
    [`${kind}InlineEnd`]: px(i.end ?? i.horizontal),
  };
}
