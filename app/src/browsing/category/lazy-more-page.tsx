import { lazyPage } from '../../core';
import { Loader } from '../../ui/components';

// The category page is not on the first screen: its code loads when one is first opened.
export const LazyMorePage = lazyPage(() => import('./more-page').then((m) => m.MorePage), {
  fallback: <div className="lazy-page-fallback">{Loader.indicator()}</div>,
});
