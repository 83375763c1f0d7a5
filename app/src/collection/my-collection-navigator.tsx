import type { ReactNode } from 'react';
import type { RouteTable } from '../core';
import { useFeatureViews } from '../ui/components';
import { Routes } from '../models';
import { LazyAddNewArtist, LazyArtistSongs, LazyPlaylistSongsPage } from './lazy-pages';
import { MyCollectionPage } from './my-collection/my-collection-page';
import { TabStack } from './tab-stack';

/** The downloads page inside the collection's own stack. */
function DownloadedPage(): ReactNode {
  return useFeatureViews().downloadsPage();
}

const routes: RouteTable = {
  [Routes.collection]: () => <MyCollectionPage />,
  [Routes.songList]: (data) => <LazyPlaylistSongsPage {...(data ?? {})} />,
  [Routes.artist]: (artist) => <LazyArtistSongs artist={artist} />,
  [Routes.newArtist]: () => <LazyAddNewArtist />,
  [Routes.downloaded]: () => <DownloadedPage />,
};

/**
 * The collection tab keeps its own stack, so pages opened in it stay above the
 * tab bar; back closes its pages first and passes on at its first page.
 */
export function MyCollectionNavigator(): ReactNode {
  return <TabStack routes={routes} initialRoute={Routes.collection} />;
}
