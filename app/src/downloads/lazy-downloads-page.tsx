import { lazyPage } from '../core';

// Only opened from a route or the collection tab: its code loads with its first open,
// which a static export from this folder's index would otherwise pull into the start-up code.
export const LazyDownloadsPage = lazyPage(() => import('./downloads-page/downloads-page').then((m) => m.DownloadsPage), {
  fallback: <div className="dl-page" />,
});
