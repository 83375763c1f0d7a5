import { lazy, Suspense, type ReactNode } from 'react';
import { Loader } from '../ui/components';

const load = () => import('./bottom-navigation').then((m) => ({ default: m.BottomNavigation }));

// Not part of the first screen for a guest (sign-in): fetched once the browser is idle,
// so a signed-in start seldom waits for it either.
const Shell = lazy(load);
if (typeof window !== 'undefined') {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  idle(() => void load().catch(() => undefined));
}

/** The main shell (route "bottom_navigation" and the signed-in start). */
export function BottomNavigation(): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <Shell />
    </Suspense>
  );
}
