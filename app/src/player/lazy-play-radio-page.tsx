import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '../core';

// Only opened from a route: its code loads with its first open, which a static
// export from this folder's index would otherwise pull into the start-up code.
const Page = lazyPage(() => import('./play-radio-page').then((m) => m.PlayRadioPage));

/** One radio channel's page (route "play_radio_page"). */
export function PlayRadioPage(props: { channel: object }): ReactNode {
  return (
    <Suspense fallback={<div className="pl-radio" />}>
      <Page channel={props.channel} />
    </Suspense>
  );
}
