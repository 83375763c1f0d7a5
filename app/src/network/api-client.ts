/*
 * Turns catalogue, favourites and playlist operations into backend requests and their answers into
 * model records. A method builds a request spec, #send adds the base URL and passes it to the HTTP
 * client, and a decode helper applies a model reader to the response; methods returning pages of
 * media share #media for that path. The clients keep no state between calls, so calls may overlap
 * and come in any order. Writes discard the answer, except the playlist toggle, which looks for a
 * flag in it.
 */
import {
  readAuthor,
  readCategoryData,
  readMediaData,
  readMediaImages,
  readPlaylist,
  readPreferredAuthor,
  type Author,
  type CategoryData,
  type MediaData,
  type MediaImages,
  type Playlist,
  type PreferredAuthor,
} from '../models';
import type { BaseListResponse } from './base-list-response';
import { backendBaseUrl, newApiHttpClient } from './clients';
import { decodeEnvelope, decodeList, decodeRecord } from './decode';
import type { TokenSource } from './auth-interceptor';
import type { HttpClient, RequestSpec } from './http-client';

/**
 * A marker, not a credential. AuthInterceptor swaps it for the stored session token or removes it
 * for a guest. A request without this header goes out without a token even when the user is signed
 * in.
 */
const AUTO = { Authorization: 'Auto' } as const;

/**
 * Typed client for the catalogue and the user's collection. Each method is one
 * request; failures are {@link HttpError}s, never caught here.
 */
export interface ApiClient {
  mediaRecommended(page: number): Promise<BaseListResponse<MediaData>>;
  mediaPopular(page: number): Promise<BaseListResponse<MediaData>>;
  mediaRecent(page: number): Promise<BaseListResponse<MediaData>>;
  /** `category`, `page` and `authorization` are dropped when null. */
  mediaByCategory(category: string | null, page: number | null, authorization: string | null): Promise<BaseListResponse<MediaData>>;
  mediaByGenreCategoryId(genre: number, page: number): Promise<BaseListResponse<MediaData>>;
  mediaByMoodCategoryId(category: string, mood: number, page: number): Promise<BaseListResponse<MediaData>>;
  mediaByAuthorId(author: number, page: number): Promise<BaseListResponse<MediaData>>;
  mediaByParentId(parent: number, page: number): Promise<BaseListResponse<MediaData>>;
  mediaSearch(search: string, page: number): Promise<BaseListResponse<MediaData>>;
  categories(scope: string): Promise<CategoryData[]>;
  /** `page` and `authorization` are dropped when null. */
  authors(page: number | null, authorization: string | null): Promise<BaseListResponse<Author>>;
  getPreferredArtists(page: number): Promise<BaseListResponse<PreferredAuthor>>;
  submitArtists(body: Record<string, unknown>): Promise<void>;
  /**
   * Expects a bare array, while mediaBookmarkedPage expects the paged envelope from the same path.
   */
  mediaBookmarked(category: string): Promise<MediaData[]>;
  /** One page of the liked items of a kind, newest like first. */
  mediaBookmarkedPage(category: string, page: number): Promise<BaseListResponse<MediaData>>;
  toggleFavoriteMedia(mediaId: number): Promise<void>;
  mediaImages(): Promise<MediaImages>;
  /** With `mediaId`, each playlist also says whether it holds that song. */
  playlists(page: number, mediaId?: number): Promise<BaseListResponse<Playlist>>;
  createPlaylist(body: Record<string, unknown>): Promise<void>;
  mediaByPlaylistId(playlistId: number, page: number): Promise<BaseListResponse<MediaData>>;
  /** Whether the song is in the playlist afterwards; undefined when the answer does not say. */
  toggleMediaInPlaylist(playlistId: number, body: Record<string, unknown>): Promise<boolean | undefined>;
  deletePlaylist(playlistId: number): Promise<void>;
  renamePlaylist(playlistId: number, body: Record<string, unknown>): Promise<void>;
}

/** {@link ApiClient} over the HTTP frame; `baseUrl` is the backend address ending in "/api/". */
// A phone screen shows about a dozen rows: a page fills it twice over.
const LIKED_PAGE_SIZE = 30;

export class HttpApiClient implements ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /**
   * The HTTP client from newApiHttpClient has no base URL of its own, so the address has to go
   * along with each request; without it the paths would stay relative.
   */
  #send(spec: RequestSpec) {
    return this.http.send(spec, this.baseUrl);
  }

  /**
   * A failed request rejects before decoding starts. An answer without "meta" still decodes, with
   * meta null, so callers can't rely on page counts being there.
   */
  async #media(spec: RequestSpec): Promise<BaseListResponse<MediaData>> {
    return decodeEnvelope(await this.#send(spec), readMediaData);
  }

  mediaRecommended(page: number) {
    // The fixed part of the query sits in the path and buildUrl appends the rest with "&": page 2
    // gives media?recommended=1&category=song&page=2.
    return this.#media({ method: 'GET', path: 'media?recommended=1&category=song', query: { page }, headers: AUTO });
  }

  mediaPopular(page: number) {
    return this.#media({ method: 'GET', path: 'media?popular=1&category=song', query: { page } });
  }

  mediaRecent(page: number) {
    return this.#media({ method: 'GET', path: 'media?recent=1&category=song', query: { page } });
  }

  mediaByCategory(category: string | null, page: number | null, authorization: string | null) {
    // dropNulls concerns the query only: a null category with page 1 gives media?page=1, where it
    // would otherwise send an empty "category=". A null header is left out in either case, so null
    // authorization means a request without a token.
    return this.#media({
      method: 'GET',
      path: 'media',
      query: { category, page },
      headers: { Authorization: authorization },
      dropNulls: true,
    });
  }

  mediaByGenreCategoryId(genre: number, page: number) {
    return this.#media({ method: 'GET', path: 'media?category=song', query: { genre, page } });
  }

  mediaByMoodCategoryId(category: string, mood: number, page: number) {
    return this.#media({ method: 'GET', path: 'media', query: { category, mood, page } });
  }

  mediaByAuthorId(author: number, page: number) {
    return this.#media({ method: 'GET', path: 'media?category=song', query: { author, page } });
  }

  mediaByParentId(parent: number, page: number) {
    return this.#media({ method: 'GET', path: 'media?category=song', query: { parent, page } });
  }

  mediaSearch(search: string, page: number) {
    // The search text goes in raw, because buildUrl percent-encodes it. Encoding it beforehand
    // would encode it twice.
    return this.#media({ method: 'GET', path: 'media?category=song', query: { search, page } });
  }

  async categories(scope: string) {
    // The answer is read as a bare array, not as an envelope with "data", hence decodeList below.
    const res = await this.#send({ method: 'GET', path: 'categories?pagination=0', query: { scope } });
    return decodeList(res, readCategoryData, 'CategoryData');
  }

  async authors(page: number | null, authorization: string | null) {
    // A null authorization does not fall back to the stored token. The caller passes a marker such
    // as "Auto" to get that.
    const res = await this.#send({
      method: 'GET',
      path: 'media/author',
      query: { page },
      headers: { Authorization: authorization },
      dropNulls: true,
    });
    return decodeEnvelope(res, readAuthor);
  }

  async getPreferredArtists(page: number) {
    const res = await this.#send({ method: 'GET', path: 'media/author/preferences', query: { page }, headers: AUTO });
    return decodeEnvelope(res, readPreferredAuthor);
  }

  async submitArtists(body: Record<string, unknown>) {
    // The HTTP client clones the body before its first await, so changes the caller makes after
    // the call don't reach the request. ignoreBody lets a 2xx answer that is not JSON count as
    // success.
    await this.#send({ method: 'POST', path: 'media/author/preferences', headers: AUTO, body: { ...body }, ignoreBody: true });
  }

  async mediaBookmarked(category: string) {
    const res = await this.#send({ method: 'GET', path: 'media/favourites', query: { category }, headers: AUTO });
    return decodeList(res, readMediaData, 'MediaData');
  }

  mediaBookmarkedPage(category: string, page: number) {
    // The page number counts in steps of LIKED_PAGE_SIZE, so page 2 asks for items 31 to 60. Pages
    // joined into one list must use the same size, or items would repeat or go missing.
    return this.#media({ method: 'GET', path: 'media/favourites', query: { category, page, per_page: LIKED_PAGE_SIZE }, headers: AUTO });
  }

  async toggleFavoriteMedia(mediaId: number) {
    // As a POST this is not repeated after a 503, so one call sends at most one toggle. A bad id
    // rejects the promise and nothing is sent.
    await this.#send({ method: 'POST', path: `media/favourites/${idText(mediaId)}`, headers: AUTO, ignoreBody: true });
  }

  async mediaImages() {
    const res = await this.#send({ method: 'GET', path: 'media/favourites/media-images?category=song', headers: AUTO });
    return decodeRecord(res, readMediaImages);
  }

  async playlists(page: number, mediaId?: number) {
    // media_id is left out rather than set to undefined, since without dropNulls an undefined
    // value is sent as an empty "media_id=".
    const query = mediaId === undefined ? { page } : { page, media_id: mediaId };
    const res = await this.#send({ method: 'GET', path: 'media/playlists', query, headers: AUTO });
    return decodeEnvelope(res, readPlaylist);
  }

  async createPlaylist(body: Record<string, unknown>) {
    await this.#send({ method: 'POST', path: 'media/playlists', headers: AUTO, body: { ...body }, ignoreBody: true });
  }

  mediaByPlaylistId(playlistId: number, page: number) {
    // This method is not async, so the RangeError of idText is thrown at the call itself and not
    // through the promise, unlike in the other playlist methods that take an id.
    return this.#media({ method: 'GET', path: `media/playlists/${idText(playlistId)}`, query: { page }, headers: AUTO });
  }

  async toggleMediaInPlaylist(playlistId: number, body: Record<string, unknown>) {
    const res = await this.#send({
      method: 'POST',
      path: `media/playlists/${idText(playlistId)}`,
      headers: AUTO,
      body: { ...body },
      ignoreBody: true,
    });
    const answer: unknown = res.data;
    // With ignoreBody the data may be plain text or null, and typeof null is "object", so both are
    // ruled out before the field is read. {"in_playlist": false} gives false, while 1, "true" or a
    // missing field gives undefined.
    const flag = typeof answer === 'object' && answer !== null ? (answer as { in_playlist?: unknown }).in_playlist : undefined;
    return typeof flag === 'boolean' ? flag : undefined;
  }

  async renamePlaylist(playlistId: number, body: Record<string, unknown>) {
    // Toggling a song, renaming and deleting share this path; only the HTTP method tells them
    // apart.
    await this.#send({ method: 'PUT', path: `media/playlists/${idText(playlistId)}`, headers: AUTO, body: { ...body }, ignoreBody: true });
  }

  async deletePlaylist(playlistId: number) {
    await this.#send({ method: 'DELETE', path: `media/playlists/${idText(playlistId)}`, headers: AUTO, ignoreBody: true });
  }
}

// Ids go into paths as decimal integers; anything else would address another resource.
function idText(id: number): string {
  // Rejects NaN, infinities, fractions and integers beyond 2^53 - 1, which may already have been
  // rounded to another id. Zero and negative integers pass.
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}

/** A new catalogue client over a new HTTP client (authorization only), at the backend address. */
export function createApiClient(token: TokenSource, fetchImpl?: typeof fetch): ApiClient {
  // The token source is asked on each marked request, so one client stays usable across sign-in
  // and sign-out. Without fetchImpl the global fetch is used.
  return new HttpApiClient(newApiHttpClient(token, fetchImpl), backendBaseUrl());
}
