import { lazyPage } from '../core';
import { Loader } from '../ui/components';

// Not part of the first screen for a guest (sign-in), and not fetched before sign-in is done.
/** The main shell (route "bottom_navigation" and the signed-in start). */
export const LazyBottomNavigation = lazyPage(() => import('./bottom-navigation').then((m) => m.BottomNavigation), {
  fallback: <div className="lazy-page-fallback">{Loader.indicator()}</div>,
});
