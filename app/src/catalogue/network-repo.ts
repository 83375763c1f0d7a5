import { type Author, type CategoryData, type MediaData, type MediaImages, type Playlist, type PreferredAuthor } from '../models';
import type { ApiClient, BaseListResponse } from '../network';
import type { Change, SendOutcome } from '../sync';

type MediaPage = BaseListResponse<MediaData>;

/** What a {@link NetworkRepo} is built over. */
export interface NetworkRepoDeps {
  client: ApiClient;
  /** The signed-in test, asked each time it matters. */
  isSignedIn: () => Promise<boolean>;
  /** Fills an item's display fields. */
  prepare: (item: MediaData) => void;
  /**
   * Where a signed-in listener's changes go: sent at once, or kept while the server cannot be
   * reached and sent later (null for a guest, whose writes go straight to the backend).
   */
  changes?: (change: Change) => Promise<SendOutcome> | null;
}

/**
 * The catalogue repository: fills in constant arguments, decides for two
 * lists whether to ask as the signed-in user, and prepares every media list
 * for display. Failures reach the caller unchanged, except for the like toggle.
 */
export class NetworkRepo {
  readonly client: ApiClient;
  readonly #isSignedIn: () => Promise<boolean>;
  readonly #prepare: (item: MediaData) => void;
  readonly #changes: (change: Change) => Promise<SendOutcome> | null;

  constructor(deps: NetworkRepoDeps) {
    this.client = deps.client;
    this.#isSignedIn = deps.isSignedIn;
    this.#prepare = deps.prepare;
    this.#changes = deps.changes ?? (() => null);
  }

  /** Prepares each item in place and returns the same envelope. */
  setupMediaResponse<R extends { data: MediaData[] } | MediaData[]>(response: R): R {
    const list = Array.isArray(response) ? response : response.data;
    for (const item of list) this.#prepare(item);
    return response;
  }

  async getMediaRecommended(): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaRecommended(1));
  }

  async getMediaPopular(): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaPopular(1));
  }

  async getMediaRecent(): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaRecent(1));
  }

  /** Albums, catalogue playlists or radio channels; asked as the user when signed in; parents prepared too. */
  async getMediaByCategory(mediaKind: string): Promise<MediaPage> {
    const auth = (await this.#isSignedIn()) ? 'Auto' : null;
    const response = this.setupMediaResponse(await this.client.mediaByCategory(mediaKind, 1, auth));
    for (const item of response.data) {
      if (item.parent) this.#prepare(item.parent);
    }
    return response;
  }

  async getMediaByGenreCategoryId(genreId: number, page: number): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaByGenreCategoryId(genreId, page));
  }

  async getMediaByMoodCategoryId(mediaKind: string, moodId: number, page: number): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaByMoodCategoryId(mediaKind, moodId, page));
  }

  async getMediaByAuthor(authorId: number): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaByAuthorId(authorId, 1));
  }

  async getMediaByParentId(parentId: number): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaByParentId(parentId, 1));
  }

  async mediaByPlaylistId(playlistId: number, page = 1): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaByPlaylistId(playlistId, page));
  }

  async getMediaSearch(page: number, query: string): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaSearch(query, page));
  }

  /** The liked items of one kind, as a plain list. */
  async getMediaFavourite(mediaKind: string): Promise<MediaData[]> {
    return this.setupMediaResponse(await this.client.mediaBookmarked(mediaKind));
  }

  /** One page of the liked items of one kind. */
  async getMediaFavouritePage(mediaKind: string, page: number): Promise<MediaPage> {
    return this.setupMediaResponse(await this.client.mediaBookmarkedPage(mediaKind, page));
  }

  getCategories(scope: string): Promise<CategoryData[]> {
    return this.client.categories(scope);
  }

  /** Asked as the user when signed in, so the followed flags are filled. */
  async getAuthors(page: number): Promise<BaseListResponse<Author>> {
    const auth = (await this.#isSignedIn()) ? 'Auto' : null;
    return this.client.authors(page, auth);
  }

  getPreferredArtists(page: number): Promise<BaseListResponse<PreferredAuthor>> {
    return this.client.getPreferredArtists(page);
  }

  submitArtists(authorIds: number[]): Promise<void> {
    return this.client.submitArtists({ authors: [...authorIds] });
  }

  /**
   * True when the like went through (or waits to be sent); false on any failure (never fails itself).
   * With the state the listener asked for, the change sets it rather than flips it.
   */
  async toggleMediaFavorite(mediaId: number, liked?: boolean): Promise<boolean> {
    try {
      const kept = liked === undefined ? null : this.#changes({ type: 'like', mediaId, liked });
      await (kept ?? this.client.toggleFavoriteMedia(mediaId));
      return true;
    } catch {
      return false;
    }
  }

  /** The first page of the user's playlists; with `mediaId`, each says whether it holds that song. */
  playlists(mediaId?: number): Promise<BaseListResponse<Playlist>> {
    return this.client.playlists(1, mediaId);
  }

  /** Follows or unfollows one artist, as the listener asked; resolves once sent or kept to send. */
  async setFollow(authorId: number, follow: boolean): Promise<void> {
    await (this.#changes({ type: 'follow', authorId, follow }) ?? this.client.submitArtists({ authors: [authorId] }));
  }

  async createPlaylist(title: string): Promise<void> {
    await (this.#changes({ type: 'playlist-create', title }) ?? this.client.createPlaylist({ title }));
  }

  /** Sends the title exactly as given; the backend keeps it trimmed. */
  async renamePlaylist(playlistId: number, title: string): Promise<void> {
    await (this.#changes({ type: 'playlist-rename', playlistId, title }) ?? this.client.renamePlaylist(playlistId, { title }));
  }

  async deletePlaylist(playlistId: number): Promise<void> {
    await (this.#changes({ type: 'playlist-delete', playlistId }) ?? this.client.deletePlaylist(playlistId));
  }

  /**
   * Whether the song is in the playlist afterwards, when the backend says. Given the state the
   * listener asked for (`inPlaylist`), the change sets it and may wait to be sent.
   */
  async toggleMediaInPlaylist(playlistId: number, mediaId: number, inPlaylist?: boolean): Promise<boolean | undefined> {
    const kept = inPlaylist === undefined ? null : this.#changes({ type: 'playlist-song', playlistId, mediaId, inPlaylist });
    if (kept === null) return this.client.toggleMediaInPlaylist(playlistId, { media_id: mediaId });
    await kept;
    return inPlaylist;
  }

  getMediaImages(): Promise<MediaImages> {
    return this.client.mediaImages();
  }
}
