import { type Author, type CategoryData, type MediaData, type MediaImages, type Playlist, type PreferredAuthor } from '../models';
import type { ApiClient, BaseListResponse } from '../network';

type MediaPage = BaseListResponse<MediaData>;

/** What a {@link NetworkRepo} is built over. */
export interface NetworkRepoDeps {
  client: ApiClient;
  /** The signed-in test, asked each time it matters. */
  isSignedIn: () => Promise<boolean>;
  /** Fills an item's display fields. */
  prepare: (item: MediaData) => void;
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

  constructor(deps: NetworkRepoDeps) {
    this.client = deps.client;
    this.#isSignedIn = deps.isSignedIn;
    this.#prepare = deps.prepare;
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

  /** True when the toggle went through; false on any failure (never fails itself). */
  async toggleMediaFavorite(mediaId: number): Promise<boolean> {
    try {
      await this.client.toggleFavoriteMedia(mediaId);
      return true;
    } catch {
      return false;
    }
  }

  /** The first page of the user's playlists; with `mediaId`, each says whether it holds that song. */
  playlists(mediaId?: number): Promise<BaseListResponse<Playlist>> {
    return this.client.playlists(1, mediaId);
  }

  createPlaylist(title: string): Promise<void> {
    return this.client.createPlaylist({ title });
  }

  /** Sends the title exactly as given; the backend keeps it trimmed. */
  renamePlaylist(playlistId: number, title: string): Promise<void> {
    return this.client.renamePlaylist(playlistId, { title });
  }

  deletePlaylist(playlistId: number): Promise<void> {
    return this.client.deletePlaylist(playlistId);
  }

  /** Whether the song is in the playlist afterwards, when the backend says. */
  toggleMediaInPlaylist(playlistId: number, mediaId: number): Promise<boolean | undefined> {
    return this.client.toggleMediaInPlaylist(playlistId, { media_id: mediaId });
  }

  getMediaImages(): Promise<MediaImages> {
    return this.client.mediaImages();
  }
}
