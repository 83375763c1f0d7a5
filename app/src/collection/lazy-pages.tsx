import { lazyPage } from '../core';

// Pages that load with their first open, so they stay out of the start-up bundle.
const songsLoading = <div className="coll-songs-page" />;

/** The artist page of an artist. */
export const LazyArtistSongs = lazyPage(() => import('./artist-songs/artist-songs').then((m) => m.ArtistSongs), { fallback: songsLoading });

/** The song list of an album or playlist (`item`, `playlist`), or the liked songs when neither is given. */
export const LazyPlaylistSongsPage = lazyPage(() => import('./playlist-songs/playlist-songs-page').then((m) => m.PlaylistSongsPage), {
  fallback: songsLoading,
});

/** The page that chooses artists to follow. */
export const LazyAddNewArtist = lazyPage(() => import('./add-new-artist/add-new-artist').then((m) => m.AddNewArtist), {
  fallback: <div className="coll-choose-page" />,
});
