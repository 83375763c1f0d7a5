import { Suspense, type ReactNode } from 'react';
import { Loader } from '../../ui/components';
import { lazyPage } from '../../core';

// The route "home_page" opens the home page on its own; its code comes with the shell's.
const Page = lazyPage(() => import('./home-page').then((m) => m.HomePage));

/** The home page (route "home_page"). */
export function HomePage(): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <Page />
    </Suspense>
  );
}
