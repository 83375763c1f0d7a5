import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '../core';
import { Loader } from '../ui/components';

// Not part of the first screen for a guest (sign-in), and not fetched before sign-in is done.
const Shell = lazyPage(() => import('./bottom-navigation').then((m) => m.BottomNavigation));

/** The main shell (route "bottom_navigation" and the signed-in start). */
export function BottomNavigation(): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <Shell />
    </Suspense>
  );
}
