import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '../core';

// Only opened from a route or the collection tab: its code loads with its first open,
// which a static export from this folder's index would otherwise pull into the start-up code.
const Page = lazyPage(() => import('./downloads-page/downloads-page').then((m) => m.DownloadsPage));

/** The songs whose download completed (route "downloads_page"). */
export function DownloadsPage(): ReactNode {
  return (
    <Suspense fallback={<div className="dl-page" />}>
      <Page />
    </Suspense>
  );
}
