import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LazyDownloadsPage } from '../downloads';
import type * as collection from '../collection';
import type { FeatureViews } from '../ui/components';
import { lazyPage } from '../core';

// The collection and the player load with the shell; the views reach them from
// anywhere, so they never wait for a page of the collection to have opened.
function fromCollection<P extends object>(pick: (m: typeof collection) => ComponentType<P>) {
  return lazyPage(() => import('../collection').then((m) => pick(m)));
}
const LazyArtistSongs = fromCollection((m) => m.LazyArtistSongs);
const LazyPlaylistSongsPage = fromCollection((m) => m.LazyPlaylistSongsPage);
const LazyPlaylistNavigator = fromCollection((m) => m.PlaylistNavigator);
export const LazyPlayerWidget = lazyPage(() => import('../player').then((m) => m.PlayerWidget));

const inSuspense = (view: ReactNode): ReactNode => <Suspense fallback={null}>{view}</Suspense>;

/** What the shared views open or place, for the whole app. */
export const featureViews: FeatureViews = {
  artistSongs: (artist) => inSuspense(<LazyArtistSongs artist={artist} />),
  playlistSongs: (item, like) => inSuspense(<LazyPlaylistSongsPage item={item} like={like} />),
  playlistChooser: (mediaId, onAdded) => inSuspense(<LazyPlaylistNavigator mediaId={mediaId} onAdded={onAdded} />),
  downloadsPage: () => <LazyDownloadsPage />,
  miniPlayer: () => inSuspense(<LazyPlayerWidget />),
};
