import { Suspense, type ReactNode } from 'react';
import type { Author, PlaylistSongsPageData } from '../models';
import { lazyPage } from '../core';

// Pages that load with their first open, so they stay out of the start-up bundle.
const LazyArtistSongs = lazyPage(() => import('./artist-songs/artist-songs').then((m) => m.ArtistSongs));
const LazyPlaylistSongsPage = lazyPage(() => import('./playlist-songs/playlist-songs-page').then((m) => m.PlaylistSongsPage));
const LazyAddNewArtist = lazyPage(() => import('./add-new-artist/add-new-artist').then((m) => m.AddNewArtist));

const loading = <div className="coll-songs-page" />;

/** The artist page of an artist. */
export function ArtistSongs(props: { artist: Author }): ReactNode {
  return (
    <Suspense fallback={loading}>
      <LazyArtistSongs artist={props.artist} />
    </Suspense>
  );
}

/** The song list of an album or playlist (`item`, `playlist`), or the liked songs when neither is given. */
export function PlaylistSongsPage(props: PlaylistSongsPageData): ReactNode {
  return (
    <Suspense fallback={loading}>
      <LazyPlaylistSongsPage {...props} />
    </Suspense>
  );
}

/** The page that chooses artists to follow. */
export function AddNewArtist(): ReactNode {
  return (
    <Suspense fallback={<div className="coll-choose-page" />}>
      <LazyAddNewArtist />
    </Suspense>
  );
}
