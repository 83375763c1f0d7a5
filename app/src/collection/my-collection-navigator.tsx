import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { registerMediaPages } from '../browsing/media-views';
import { Navigator, type RouteTable } from '../core';
import { DownloadsPage } from '../downloads';
import type { Author } from '../models';
import { AddNewArtist, ArtistSongs, PlaylistSongsPage } from './lazy-pages';
import { MyCollectionPage } from './my-collection/my-collection-page';
import type { PlaylistSongsPageData } from './playlist-songs/playlist-songs-page-data';
import { ARTIST_ROUTE, COLLECTION_ROUTE, DOWNLOADED_ROUTE, NEW_ARTIST_ROUTE, SONG_LIST_ROUTE } from './routes';

// Views across the app open these pages without importing the collection.
registerMediaPages({
  artistSongs: (artist) => <ArtistSongs artist={artist} />,
  playlistSongs: (item, like) => <PlaylistSongsPage item={item} like={like} />,
});

const routes: RouteTable = {
  [COLLECTION_ROUTE]: () => <MyCollectionPage />,
  [SONG_LIST_ROUTE]: (argument) => <PlaylistSongsPage {...((argument as PlaylistSongsPageData | undefined) ?? {})} />,
  [ARTIST_ROUTE]: (argument) => <ArtistSongs artist={argument as Author} />,
  [NEW_ARTIST_ROUTE]: () => <AddNewArtist />,
  [DOWNLOADED_ROUTE]: () => <DownloadsPage />,
};

/** Whether the tab panel around the element is the one shown; a hidden tab lets the back action pass. */
function useShownTab(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const panel = element.current?.closest('[role="tabpanel"]');
    if (!panel || typeof MutationObserver === 'undefined') return;
    const check = () => setShown(!panel.hasAttribute('inert'));
    check();
    const observer = new MutationObserver(check);
    observer.observe(panel, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [element]);
  return shown;
}

/**
 * The collection tab keeps its own stack, so pages opened in it stay above the
 * tab bar; back closes its pages first and passes on at its first page.
 */
export function MyCollectionNavigator(): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const shown = useShownTab(holder);
  return (
    <div ref={holder} className="coll-stack">
      <Navigator routes={routes} initialRoute={COLLECTION_ROUTE} active={shown} />
    </div>
  );
}
