import { Suspense, type ReactNode } from 'react';
import { Loader } from '../../ui/components';
import type { MorePageData } from '../../models';
import { lazyPage } from '../../core';

// The category page is not on the first screen: its code loads when one is first opened.
const Page = lazyPage(() => import('./more-page').then((m) => m.MorePage));

/** A genre's or mood's page (route "more_page"). */
export function MorePage(props: { data: MorePageData }): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <Page data={props.data} />
    </Suspense>
  );
}
