/*
 * Draws small line icons as inline SVG. One shared frame sets the drawing grid, the stroke and the
 * size, and each icon supplies only its shapes. The frame hides the drawing from assistive
 * technology, so a button that holds nothing but an icon needs a label of its own.
 */
import type { ReactNode } from 'react';

// Line icons drawn for the browsing screens; they take the text colour of their control.

function Icon(props: { size?: number; children: ReactNode }): ReactNode {
  // The size scales the whole drawing, because the grid stays 24 by 24: at size 12 the stroke of 2
  // units comes out 1 pixel wide.
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/**
 * The roof is one stroke; the walls and the door opening are a second, unbroken one.
 */
export const HomeIcon = (): ReactNode => (
  <Icon>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5 9v11h5v-6h4v6h5V9" />
  </Icon>
);

/**
 * The handle starts at 15.5, just outside the lens, whose edge lies near 15.1 on that diagonal.
 */
export const SearchIcon = (props: { size?: number }): ReactNode => (
  <Icon size={props.size}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </Icon>
);

export const RadioIcon = (): ReactNode => (
  <Icon>
    <rect x="3" y="8" width="18" height="13" rx="2" />
    <path d="m7 8 10-5" />
    <circle cx="15.5" cy="14.5" r="2.5" />
    <path d="M6.5 12.5h3M6.5 16.5h3" />
  </Icon>
);

export const QueueMusicIcon = (): ReactNode => (
  <Icon>
    <path d="M3 6h12M3 11h12M3 16h7" />
    <circle cx="16" cy="18" r="2.5" />
    <path d="M18.5 18V8l3-1" />
  </Icon>
);

/**
 * The eight short strokes end at the outer ring: the top one stops at 5.1 and the ring begins at
 * 5. Changing the radius of 7 alone would part them.
 */
export const SettingsIcon = (): ReactNode => (
  <Icon>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v2.6M12 18.9v2.6M4.6 4.6l1.8 1.8M17.6 17.6l1.8 1.8M2.5 12h2.6M18.9 12h2.6M4.6 19.4l1.8-1.8M17.6 6.4l1.8-1.8" />
    <circle cx="12" cy="12" r="7" />
  </Icon>
);

/**
 * The arc goes the long way round from the left edge to the upper left, which leaves the gap where
 * the arrowhead sits.
 */
export const HistoryIcon = (props: { size?: number }): ReactNode => (
  <Icon size={props.size}>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4h4" />
    <path d="M12 8v4.5l3 2" />
  </Icon>
);

export const CloseIcon = (props: { size?: number }): ReactNode => (
  <Icon size={props.size}>
    <path d="m6 6 12 12M18 6 6 18" />
  </Icon>
);

/** Points to the start edge, so it flips in a right-to-left layout through CSS. */
export const BackIcon = (): ReactNode => (
  <Icon>
    <path d="M15 5 8 12l7 7" />
  </Icon>
);
