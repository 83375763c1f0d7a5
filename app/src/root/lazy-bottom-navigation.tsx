import { LazyHomePage } from '../browsing';
import { lazyPage } from '../core';
import { Loader } from '../ui/components';

// Not part of the first screen for a guest (sign-in), and not fetched before sign-in is done.
/** The main shell (route "bottom_navigation" and the signed-in start). */
export const LazyBottomNavigation = lazyPage(() => import('./bottom-navigation').then((m) => m.BottomNavigation), {
  fallback: <div className="lazy-page-fallback">{Loader.indicator()}</div>,
});

/**
 * Asks for the code of the shell, its home tab and the mini player side by side, as soon as the
 * session is known to open the shell, rather than each once the one before it has drawn.
 */
export function preloadShell(others: readonly { preload(): Promise<unknown> }[]): void {
  for (const page of [LazyBottomNavigation, LazyHomePage, ...others]) page.preload().catch(() => undefined);
}
