/*
 * Draws single-path SVG icons on a 24 by 24 grid. They take the colour of the surrounding text and
 * are hidden from screen readers, so a button showing only an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

const svg = (size: number, path: string): ReactNode => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
    <path d={path} fill="currentColor" />
  </svg>
);

export const CheckIcon = (props: { size?: number }): ReactNode =>
  svg(props.size ?? 16, 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');

export const HeartIcon = (props: { size?: number }): ReactNode =>
  svg(
    props.size ?? 16,
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  );

export const BackIcon = (): ReactNode => svg(24, 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
