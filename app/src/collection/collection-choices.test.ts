/*
 * Checks the plain functions behind the collection pages without rendering anything: merging pages
 * of followed artists, and picking the source, title and header picture of a song list. Authors
 * and media go through the app's own readers from fixture JSON.
 */
import { describe, expect, it } from 'vitest';
import { readAuthor, readMediaData, type Author, type PreferredAuthor } from '../models';
import { authorJson, mediaJson } from '../models/media.fixture';
import { mergeFollowed } from './artist-tab/followed-artists';
import { songListHeaderImage, songListSource, songListTitle } from './playlist-songs/playlist-songs-page-data';

const author = (id: number, isPreferred: boolean | null = null): Author => readAuthor(authorJson({ id, title: `A${id}`, is_preferred: isPreferred }));
/**
 * The link's id differs from the artist's, 10 for artist 1, so a result built from link ids would
 * not match.
 */
const link = (a: Author): PreferredAuthor => ({ id: a.id * 10, userId: 1, authorId: a.id, author: a });
const media = (over: Record<string, unknown>) => readMediaData(mediaJson(over));

describe('followed artists over pages', () => {
  it('the first page sets the list; later pages add only artists not listed yet, in order', () => {
    const first = mergeFollowed(null, [link(author(1)), link(author(2))]);
    expect(first.map((a) => a.id)).toEqual([1, 2]);
    // Artist 2 repeats the first page and artist 3 comes twice within this one, so both kinds of
    // duplicate are covered.
    const next = mergeFollowed(first, [link(author(2)), link(author(3)), link(author(3))]);
    expect(next.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(mergeFollowed([], []).length).toBe(0);
  });
});

describe('song list page', () => {
  const playlist = { id: 9, title: 'Road Trip', mediaCount: 2, mediaImages: [] };
  // Each row holds a name, the page data, the expected source and the expected title. The fallback
  // title appears only when neither item nor playlist is given.
  it.each([
    ['an album', { item: media({ id: 4, title: 'Blue' }) }, { kind: 'parent', id: 4 }, 'Blue'],
    ['a user playlist', { playlist }, { kind: 'playlist', id: 9 }, 'Road Trip'],
    ['nothing: the liked songs', {}, { kind: 'liked' }, 'Liked Songs'],
    ['an item without id: liked songs under its title', { item: media({ id: null, title: 'Mix' }) }, { kind: 'liked' }, 'Mix'],
  ])('%s', (_name, data, source, title) => {
    expect(songListSource(data)).toEqual(source);
    expect(songListTitle(data, 'Liked Songs')).toBe(title);
  });

  it("the header is the item's picture, else the first song's once the songs are in", () => {
    const bare = media({ id: 4, medialibrary: null });
    // Cleared after reading, so the item has no picture whatever the reader took from the fixture.
    bare.imageUrl = null;
    const song = media({ id: 5 });
    song.imageUrl = 'https://img/song.jpg';
    expect(songListHeaderImage(bare, null)).toBeNull();
    expect(songListHeaderImage(bare, [song])).toBe('https://img/song.jpg');
    const pictured = media({ id: 6 });
    pictured.imageUrl = 'https://img/album.jpg';
    expect(songListHeaderImage(pictured, [song])).toBe('https://img/album.jpg');
  });
});
