import { lazy, Suspense, type ReactNode } from 'react';
import { Loader } from '../../ui/components';

// The route "home_page" opens the home page on its own; its code comes with the shell's.
const Page = lazy(() => import('./home-page').then((m) => ({ default: m.HomePage })));

/** The home page (route "home_page"). */
export function HomePage(): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <Page />
    </Suspense>
  );
}
