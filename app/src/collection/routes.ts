/** The collection tab's own routes. */
export const COLLECTION_ROUTE = 'collection/';
/**
 * These routes are spelled out in full, so a change to the "collection/" prefix must be repeated
 * here.
 */
export const SONG_LIST_ROUTE = 'collection/playlist';
export const ARTIST_ROUTE = 'collection/artist';
export const NEW_ARTIST_ROUTE = 'collection/new_artist';
export const DOWNLOADED_ROUTE = 'collection/downloaded';
