/*
 * Draws a set of filled glyphs, each a small component that puts its shapes inside one shared svg
 * frame. The frame sets the grid, the colour, the base class and the default size, so a glyph
 * supplies little more than its outline. Those that accept a size pass it straight through; the
 * others are fixed at 24 px.
 */
import type { ReactNode } from 'react';

// Line icons on a 24 grid, drawn in the current text colour.
function Icon(props: { size?: number; className?: string; children: ReactNode }): ReactNode {
  const size = props.size ?? 24;
  // The base class is there in both cases; testing for the extra one keeps "undefined" out of the
  // class name.
  return (
    <svg
      className={props.className ? `mv-icon ${props.className}` : 'mv-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

/**
 * An absent size travels on as undefined, and the frame then falls back to 24.
 */
export function MoreIcon(props: { size?: number }): ReactNode {
  return (
    <Icon size={props.size}>
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </Icon>
  );
}

export function QueueMusicIcon(): ReactNode {
  return (
    <Icon>
      <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13-8h5v2h-3v8.5a2.5 2.5 0 1 1-2-2.45z" />
    </Icon>
  );
}

/**
 * The middle contour is wound against the outer one and cuts the hole; the last turns back again,
 * so the centre dot is filled.
 */
export function AlbumIcon(): ReactNode {
  return (
    <Icon>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 14.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-5.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />
    </Icon>
  );
}

export function PersonCircleIcon(): ReactNode {
  return (
    <Icon>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14.3a7.9 7.9 0 0 1-6-2.8c.9-1.8 3.3-2.9 6-2.9s5.1 1.1 6 2.9a7.9 7.9 0 0 1-6 2.8z" />
    </Icon>
  );
}

export function ShareIcon(): ReactNode {
  return (
    <Icon>
      <path d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2-.1.6a3 3 0 1 0 3-2.9z" />
    </Icon>
  );
}

export function PlusIcon(): ReactNode {
  return (
    <Icon>
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
    </Icon>
  );
}

/**
 * The plus spans y 10 to 18, level with the third line; in AddToQueueIcon it spans 14 to 22.
 */
export function PlaylistAddIcon(props: { size?: number }): ReactNode {
  return (
    <Icon size={props.size}>
      <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14-1V10h2v3h3v2h-3v3h-2v-3h-3v-2z" />
    </Icon>
  );
}

/** Lines with a play mark: the song plays after the current one. */
export function PlayNextIcon(): ReactNode {
  return (
    <Icon>
      <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13-1v6l5-3z" />
    </Icon>
  );
}

/** Lines with a plus at the bottom: the song joins the end of the queue. */
export function AddToQueueIcon(): ReactNode {
  return (
    <Icon>
      <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14 0v3h-3v2h3v3h2v-3h3v-2h-3v-3z" />
    </Icon>
  );
}

/** Points towards the start edge: mirrored in right-to-left layouts. */
export function BackArrowIcon(): ReactNode {
  // The path itself points left, and the extra class joins the base class on the svg to mark it
  // for mirroring.
  return (
    <Icon className="mv-icon-directional">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />
    </Icon>
  );
}
