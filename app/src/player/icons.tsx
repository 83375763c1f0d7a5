/*
 * Draws the player's glyphs as inline SVG, without state or effects. The components pass bare
 * shapes as children to `Icon`, which owns the frame: pixel size, 24-unit view box, fill colour
 * and hiding from screen readers. Shapes therefore carry no colour or size of their own, and a
 * button around an icon has to supply the accessible name.
 */
import type { ReactNode } from 'react';

// Filled icons on a 24 grid, drawn in the current text colour.
function Icon(props: { size?: number; children: ReactNode }): ReactNode {
  // `??` falls back only when the size is left out, so an explicit 0 stays 0. The view box stays
  // at 24 units and the shapes scale with the size: at 36 a unit is 1.5 px, and a pause bar 4
  // units wide draws 6 px wide.
  const size = props.size ?? 24;
  return (
    <svg className="pl-icon" width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {props.children}
    </svg>
  );
}

type IconProps = { size?: number };

export const PlayIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M8 5.14v13.72a1 1 0 0 0 1.52.85l10.5-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z" />
  </Icon>
);

/**
 * The bars cover x 6 to 10 and 14 to 18, leaving a 4-unit gap centred on 12.
 */
export const PauseIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Icon>
);

export const PreviousIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M11 18V6l-8.5 6 8.5 6zm.5-6 8.5 6V6l-8.5 6z" />
  </Icon>
);

export const NextIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z" />
  </Icon>
);

/**
 * The outline is a filled shape too, not a stroke: its inner contour runs in the opposite
 * direction to the outer one, which the default nonzero fill rule leaves as a hole. Reversing
 * either contour would fill the heart in.
 */
export const HeartIcon = (p: IconProps & { filled: boolean }) => (
  <Icon size={p.size}>
    {p.filled ? (
      <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
    ) : (
      <path d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z" />
    )}
  </Icon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
  </Icon>
);

export const MoreHorizIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <circle cx="5" cy="12" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="19" cy="12" r="2" />
  </Icon>
);

export const CloseIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </Icon>
);

export const RepeatIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" />
  </Icon>
);

/**
 * The arrows repeat the path of `RepeatIcon`, so switching between the two does not shift them.
 * The digit starts with a move relative to the second arrow's start: (17,17) less (4,2) gives
 * (13,15), so moving that arrow moves the digit as well.
 */
export const RepeatOneIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z" />
  </Icon>
);

export const ShuffleIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M10.59 9.17 5.41 4 4 5.41l5.17 5.17 1.42-1.41zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4h-5.5zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04-3.13-3.13z" />
  </Icon>
);

export { BackIcon as BackArrowIcon } from '../ui/components';

export const DragHandleIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M4 8h16v2H4zm0 6h16v2H4z" />
  </Icon>
);

/** A crescent moon: the sleep timer. */
export const TimerIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M12.3 2a10 10 0 1 0 9.7 12.4A8 8 0 0 1 12.3 2z" />
  </Icon>
);

/**
 * The keys are holes in the body, cut by drawing them in the opposite direction to its outline.
 */
export const KeyboardIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-3 0h2v2H5zm0-3h2v2H5zm11 8H8v-2h8zm0-3h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z" />
  </Icon>
);

export const VolumeIcon = (p: IconProps) => (
  <Icon size={p.size}>
    <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
  </Icon>
);
