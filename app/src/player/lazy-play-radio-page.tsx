import { lazyPage } from '../core';

// Only opened from a route: its code loads with its first open, which a static
// export from this folder's index would otherwise pull into the start-up code.
export const LazyPlayRadioPage = lazyPage(() => import('./play-radio-page').then((m) => m.PlayRadioPage), {
  fallback: <div className="pl-radio" />,
});
