import type { ReactNode } from 'react';
import type { RouteTable } from '../core';
import { useFeatureViews } from '../ui/components';
import type { Author } from '../models';
import { AddNewArtist, ArtistSongs, PlaylistSongsPage } from './lazy-pages';
import { MyCollectionPage } from './my-collection/my-collection-page';
import type { PlaylistSongsPageData } from './playlist-songs/playlist-songs-page-data';
import { TabStack } from './tab-stack';
import { ARTIST_ROUTE, COLLECTION_ROUTE, DOWNLOADED_ROUTE, NEW_ARTIST_ROUTE, SONG_LIST_ROUTE } from './routes';

/** The downloads page inside the collection's own stack. */
function DownloadedPage(): ReactNode {
  return useFeatureViews().downloadsPage();
}

const routes: RouteTable = {
  [COLLECTION_ROUTE]: () => <MyCollectionPage />,
  [SONG_LIST_ROUTE]: (argument) => <PlaylistSongsPage {...((argument as PlaylistSongsPageData | undefined) ?? {})} />,
  [ARTIST_ROUTE]: (argument) => <ArtistSongs artist={argument as Author} />,
  [NEW_ARTIST_ROUTE]: () => <AddNewArtist />,
  [DOWNLOADED_ROUTE]: () => <DownloadedPage />,
};

/**
 * The collection tab keeps its own stack, so pages opened in it stay above the
 * tab bar; back closes its pages first and passes on at its first page.
 */
export function MyCollectionNavigator(): ReactNode {
  return <TabStack routes={routes} initialRoute={COLLECTION_ROUTE} />;
}
