/*
 * Turns path data and SVG elements into small React components that share one frame. Two factories
 * run once, while the module loads: one wraps a single path string, the other takes ready-made
 * elements, and each returns a component that remembers its shape and options. At render time that
 * component passes on only the caller's size, and the frame applies the size, the paint and, where
 * asked, the mirroring class. A caller can therefore change how large a glyph is, but not its
 * shape or style.
 */
import type { ReactNode } from 'react';
import './icons.css';

// Every glyph of the app, on a 24 grid in the current text colour. Icons are
// decorative: the control around one carries its name. Most are filled; the
// `Line` ones are drawn with a 2-unit stroke (the tab bar and the search field).

interface IconProps {
  size?: number;
}

/**
 * `as const` keeps values such as 'round' as literal types, which the SVG props demand; widened to
 * string they would fail the type check. The width is in grid units, so a glyph at size 12 gets a
 * 1 px line.
 */
const STROKE = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The viewBox stays at 24 units whatever the size, so the size only scales: at 48 one unit is 2
 * px. `line` picks one whole set of paint attributes, so an outlined glyph has no fill unless a
 * child sets its own.
 */
function Icon(props: IconProps & { line?: boolean; directional?: boolean; children: ReactNode }): ReactNode {
  // Only a missing size falls back to 24; a size of 0 is kept.
  const size = props.size ?? 24;
  return (
    <svg
      // Glyphs that point along the reading direction turn round in a right-to-left layout.
      className={props.directional ? 'tn-icon-directional' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      {...(props.line ? STROKE : { fill: 'currentColor' })}
    >
      {props.children}
    </svg>
  );
}

type Glyph = (props: IconProps) => ReactNode;

/**
 * Call this at module level, as below. Each call makes a new component type, so a call inside a
 * component would have React unmount and rebuild the glyph on every render.
 */
const filled = (d: string, options: { directional?: boolean } = {}): Glyph =>
  function FilledIcon(props) {
    return (
      <Icon size={props.size} directional={options.directional}>
        <path d={d} />
      </Icon>
    );
  };

/**
 * For shapes that need several elements or a stroke. The elements are made once and shared by
 * every copy on screen, which works because React elements are immutable. Without `line` they are
 * filled, and no option here mirrors them.
 */
const drawn = (children: ReactNode, options: { line?: boolean } = {}): Glyph =>
  function DrawnIcon(props) {
    return (
      <Icon size={props.size} line={options.line}>
        {children}
      </Icon>
    );
  };

// Moving around.
/** Points to the start edge. */
export const BackIcon = filled('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', { directional: true });
/** Points to the end edge: a row that opens a page. */
export const ChevronIcon = filled('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', { directional: true });
export const ChevronDownIcon = filled('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z');
export const ArrowDropDownIcon = filled('M7 10l5 5 5-5z');
export const CloseIcon = filled('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');
/**
 * Circles need the element form but not the `line` option: they are solid dots, 4 units wide with
 * 3-unit gaps.
 */
export const MoreIcon = drawn(
  <>
    <circle cx="5" cy="12" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="19" cy="12" r="2" />
  </>,
);
export const MoreVertIcon = filled('M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z');
export const CheckIcon = filled('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const PlusIcon = filled('M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z');
export const RefreshIcon = filled(
  'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);
/**
 * The lens is two contours wound in opposite directions; under SVG's default nonzero fill rule the
 * inner one becomes a hole. Reversing just one of them would fill the lens solid. Several glyphs
 * below cut their holes the same way.
 */
export const SearchIcon = filled(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);

// The tab bar and the search field.
export const HomeLineIcon = drawn(
  <>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5 9v11h5v-6h4v6h5V9" />
  </>,
  { line: true },
);
export const SearchLineIcon = drawn(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </>,
  { line: true },
);
export const RadioLineIcon = drawn(
  <>
    <rect x="3" y="8" width="18" height="13" rx="2" />
    <path d="m7 8 10-5" />
    <circle cx="15.5" cy="14.5" r="2.5" />
    <path d="M6.5 12.5h3M6.5 16.5h3" />
  </>,
  { line: true },
);
/**
 * The stem stands at x 18.5, the right edge of the note head (16 + 2.5), so the two have to move
 * together.
 */
export const QueueMusicLineIcon = drawn(
  <>
    <path d="M3 6h12M3 11h12M3 16h7" />
    <circle cx="16" cy="18" r="2.5" />
    <path d="M18.5 18V8l3-1" />
  </>,
  { line: true },
);
export const SettingsLineIcon = drawn(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v2.6M12 18.9v2.6M4.6 4.6l1.8 1.8M17.6 17.6l1.8 1.8M2.5 12h2.6M18.9 12h2.6M4.6 19.4l1.8-1.8M17.6 6.4l1.8-1.8" />
    <circle cx="12" cy="12" r="7" />
  </>,
  { line: true },
);
export const HistoryLineIcon = drawn(
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4h4" />
    <path d="M12 8v4.5l3 2" />
  </>,
  { line: true },
);
export const CloseLineIcon = drawn(<path d="m6 6 12 12M18 6 6 18" />, { line: true });

// Playing.
export const PlayIcon = filled('M8 5.14v13.72a1 1 0 0 0 1.52.85l10.5-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z');
export const PauseIcon = drawn(
  <>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </>,
);
/** The play mark of a control that rings it with its progress. */
export const SmallPlayIcon = filled('M8 5.5v13a.8.8 0 0 0 1.2.7l10-6.5a.8.8 0 0 0 0-1.4l-10-6.5A.8.8 0 0 0 8 5.5z');
export const SmallPauseIcon = drawn(
  <>
    <rect x="7" y="6" width="3.5" height="12" rx="1" />
    <rect x="13.5" y="6" width="3.5" height="12" rx="1" />
  </>,
);
/**
 * The triangle is wound against the circle, so it is a hole that shows whatever lies behind the
 * glyph.
 */
export const PlayCircleIcon = filled('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z');
export const StopCircleIcon = drawn(
  <>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
    <rect x="8" y="8" width="8" height="8" rx="1" />
  </>,
);
/**
 * Has no `directional` option, so it points left in right-to-left layouts too, just as NextIcon
 * keeps pointing right.
 */
export const PreviousIcon = filled('M11 18V6l-8.5 6 8.5 6zm.5-6 8.5 6V6l-8.5 6z');
export const NextIcon = filled('M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z');
export const RepeatIcon = filled('M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z');
/**
 * Repeats RepeatIcon's path and adds the digit as a last contour, so a change to the arrows
 * belongs in both.
 */
export const RepeatOneIcon = filled('M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z');
export const ShuffleIcon = filled(
  'M10.59 9.17 5.41 4 4 5.41l5.17 5.17 1.42-1.41zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4h-5.5zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04-3.13-3.13z',
);
const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
export const HeartIcon = filled(HEART);
/**
 * Follows the same outer curve as HEART in the opposite direction, then cuts an inner contour.
 * With equal outer bounds, one heart can replace the other without a shift.
 */
export const HeartOutlineIcon = filled(
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
);

export const DragHandleIcon = filled('M4 8h16v2H4zm0 6h16v2H4z');
/** A crescent moon: the sleep timer. */
export const TimerIcon = filled('M12.3 2a10 10 0 1 0 9.7 12.4A8 8 0 0 1 12.3 2z');
export const KeyboardIcon = filled(
  'M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-3 0h2v2H5zm0-3h2v2H5zm11 8H8v-2h8zm0-3h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z',
);
export const VolumeIcon = filled(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
);

// Song options and lists.
export const QueueMusicIcon = filled('M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13-8h5v2h-3v8.5a2.5 2.5 0 1 1-2-2.45z');
/** Lines with a play mark: the song plays after the current one. */
export const PlayNextIcon = filled('M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13-1v6l5-3z');
/** Lines with a plus at the bottom: the song joins the end of the queue. */
export const AddToQueueIcon = filled('M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14 0v3h-3v2h3v3h2v-3h3v-2h-3v-3z');
/**
 * Differs from AddToQueueIcon only in the height of the plus: centred at y 14 here, at y 18 there.
 */
export const PlaylistAddIcon = filled('M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14-1V10h2v3h3v2h-3v3h-2v-3h-3v-2z');
/**
 * Disc, hole and dot alternate in winding, so the dot of radius 1 is filled again inside the hole
 * of radius 4.5.
 */
export const AlbumIcon = filled(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 14.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-5.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
);
export const PersonCircleIcon = filled(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14.3a7.9 7.9 0 0 1-6-2.8c.9-1.8 3.3-2.9 6-2.9s5.1 1.1 6 2.9a7.9 7.9 0 0 1-6 2.8z',
);
export const ShareIcon = filled(
  'M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2-.1.6a3 3 0 1 0 3-2.9z',
);
export const DownloadIcon = filled('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
/**
 * Keeps DownloadIcon's bar at y 18 to 20 and puts a tick in place of the arrow.
 */
export const DownloadDoneIcon = filled('M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z');
export const DeleteIcon = filled('M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');

// The account and settings.
export const PersonIcon = filled('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z');
export const MailIcon = filled('M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z');
export const PhoneIcon = filled(
  'M6.62 10.79a15.1 15.1 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.01-.24c1.12.37 2.33.57 3.58.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z',
);
export const GlobeIcon = filled(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A8 8 0 0 1 5.07 16zm2.95-8H5.07a8 8 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z',
);
export const BookIcon = filled('M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 4h5v8l-2.5-1.5L6 12V4z');
export const DocumentIcon = filled(
  'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
);
/**
 * The frame is open on its left side from y 9 to 15, which lets the arrow's shaft at y 11 to 13
 * pass through.
 */
export const ExitIcon = filled(
  'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
);
