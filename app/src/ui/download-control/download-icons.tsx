/*
 * Draws the icons as stateless SVG components on a 24-unit grid, filled with the current text
 * colour. Most put their shapes into one shared frame of 24 px, while the two circle icons take a
 * size and draw their own svg. Those drawn here are hidden from assistive technology and cannot
 * take focus, so the control around them has to carry the label.
 */
import type { ReactNode } from 'react';

// Filled icons on a 24 grid, drawn in the current text colour.
function Icon(props: { children: ReactNode }): ReactNode {
  return (
    <svg className="dl-icon" width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {props.children}
    </svg>
  );
}

export const DownloadIcon = () => (
  <Icon>
    <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
  </Icon>
);

export const DownloadDoneIcon = () => (
  <Icon>
    <path d="M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z" />
  </Icon>
);

export { BackIcon, RefreshIcon as RetryIcon, RefreshIcon } from '../components';

export const SmallPauseIcon = () => (
  <Icon>
    <rect x="7" y="6" width="3.5" height="12" rx="1" />
    <rect x="13.5" y="6" width="3.5" height="12" rx="1" />
  </Icon>
);

export const SmallPlayIcon = () => (
  <Icon>
    <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10-6.5a.8.8 0 0 0 0-1.4l-10-6.5A.8.8 0 0 0 8 5.5z" />
  </Icon>
);

/**
 * The inner circle runs against the direction of the outer one, so the fill leaves a hole: radii
 * 10 and 8 make a ring 2 units thick around the square.
 */
export const StopCircleIcon = (props: { size: number }) => (
  <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
    <rect x="8" y="8" width="8" height="8" rx="1" />
  </svg>
);

/**
 * The triangle is wound against the circle and is therefore cut out of the disc, letting the
 * background show through.
 */
export const PlayCircleIcon = (props: { size: number }) => (
  <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
  </svg>
);

export const DeleteIcon = () => (
  <Icon>
    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
  </Icon>
);

/**
 * Each dot starts relative to the one before, so moving the first moves all three.
 */
export const MoreVertIcon = () => (
  <Icon>
    <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
  </Icon>
);
