import type { ReactNode } from 'react';

/**
 * A page pushed from a view: it slides in from the trailing edge. Swiping it
 * back is the browser's own edge gesture, which reaches the app as the back
 * action; a second gesture of ours would close two pages.
 */
export function SlidingPage(props: { children: ReactNode }): ReactNode {
  return <div className="mv-sliding-page">{props.children}</div>;
}
