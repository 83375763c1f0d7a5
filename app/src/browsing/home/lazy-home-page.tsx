import { lazyPage } from '../../core';
import { Loader } from '../../ui/components';

// The route "home_page" opens the home page on its own; its code comes with the shell's.
export const LazyHomePage = lazyPage(() => import('./home-page').then((m) => m.HomePage), {
  fallback: <div className="lazy-page-fallback">{Loader.indicator()}</div>,
});
