import { Suspense, type ComponentType, type ReactNode } from 'react';
import { DownloadsPage } from '../downloads';
import type * as collection from '../collection';
import type { FeatureViews } from '../ui/components';
import { lazyPage } from '../core';

// The collection and the player load with the shell; the views reach them from
// anywhere, so they never wait for a page of the collection to have opened.
function fromCollection<P extends object>(pick: (m: typeof collection) => ComponentType<P>) {
  return lazyPage(() => import('../collection').then((m) => pick(m)));
}
const ArtistSongs = fromCollection((m) => m.ArtistSongs);
const PlaylistSongsPage = fromCollection((m) => m.PlaylistSongsPage);
const PlaylistNavigator = fromCollection((m) => m.PlaylistNavigator);
const PlayerWidget = lazyPage(() => import('../player').then((m) => m.PlayerWidget));

const inSuspense = (view: ReactNode): ReactNode => <Suspense fallback={null}>{view}</Suspense>;

/** What the shared views open or place, for the whole app. */
export const featureViews: FeatureViews = {
  artistSongs: (artist) => inSuspense(<ArtistSongs artist={artist} />),
  playlistSongs: (item, like) => inSuspense(<PlaylistSongsPage item={item} like={like} />),
  playlistChooser: (mediaId, onAdded) => inSuspense(<PlaylistNavigator mediaId={mediaId} onAdded={onAdded} />),
  downloadsPage: () => <DownloadsPage />,
  miniPlayer: () => inSuspense(<PlayerWidget />),
};
