import { isGone, refusedWrites } from './refused-writes';
import type { AuthRepo } from '../session';
import { Cubit } from '../core';
import type { NetworkRepo } from './network-repo';
import type { LocalDataLayer } from '../storage';
import type { Author, MediaData } from '../models';
import {
  ArtistsSubmitted,
  ErrorSubmittingArtists,
  FetcherError,
  FetcherGone,
  FetcherInitial,
  FetcherLoading,
  LoadedAlbum,
  LoadedAuthors,
  LoadedCategories,
  LoadedCategoriesMood,
  LoadedMediaImages,
  LoadedMediaPopular,
  LoadedMediaRadio,
  LoadedMediaRecent,
  LoadedMediaRecommended,
  LoadedMediaSearch,
  LoadedMyPlaylist,
  LoadedPlaylist,
  LoadedPreferredAuthors,
  LoadedRecentSearches,
  LoadedToggleFavourite,
  LoadingAuthors,
  LoadingCategories,
  LoadingMediaPopular,
  LoadingMediaRadio,
  LoadingMediaRecent,
  LoadingMediaRecommended,
  MusicLanguagesSubmitted,
  type FetcherState,
} from './fetcher-state';

/** The app's services satisfy it; a test may hand in its own `repo`. */
export interface FetcherDeps {
  networkRepo: () => NetworkRepo;
  repo?: NetworkRepo;
  local: LocalDataLayer;
  /** Makes the account repository for the music-language submission. */
  authRepo: () => Pick<AuthRepo, 'updateUser'>;
}

const firstPage = (page: number | null | undefined): number => (page == null || page < 1 ? 1 : page);

/**
 * The state holder through which screens load catalogue lists. Each operation
 * emits its loading state at once, then its result or a `FetcherError`; many
 * loads may run at once. Results that arrive after `close` are dropped.
 */
export class FetcherCubit extends Cubit<FetcherState> {
  readonly repo: NetworkRepo;
  readonly #local: LocalDataLayer;
  readonly #authRepo: () => Pick<AuthRepo, 'updateUser'>;

  constructor(deps: FetcherDeps) {
    super(new FetcherInitial());
    this.repo = deps.repo ?? deps.networkRepo();
    this.#local = deps.local;
    this.#authRepo = deps.authRepo;
  }

  protected override equals(a: FetcherState, b: FetcherState): boolean {
    return a.equals(b);
  }

  async #load<T>(
    loading: FetcherState,
    call: () => Promise<T>,
    result: (value: T) => FetcherState,
    options: { prefix?: string; silent?: boolean; error?: () => FetcherError } = {},
  ): Promise<void> {
    this.emit(loading);
    let value: T;
    try {
      value = await call();
    } catch (error) {
      if (!options.silent) console.log(`${options.prefix ?? ''}${String(error)}`);
      this.emit(options.error?.() ?? (isGone(error) ? new FetcherGone() : new FetcherError()));
      return;
    }
    this.emit(result(value));
  }

  initFetchMediaRecommended(): Promise<void> {
    return this.#load(
      new LoadingMediaRecommended(),
      () => this.repo.getMediaRecommended(),
      (r) => new LoadedMediaRecommended(r),
    );
  }

  initFetchMediaPopular(): Promise<void> {
    return this.#load(
      new LoadingMediaPopular(),
      () => this.repo.getMediaPopular(),
      (r) => new LoadedMediaPopular(r),
      {
        prefix: 'popular media error: ',
      },
    );
  }

  initFetchMediaRecent(): Promise<void> {
    return this.#load(
      new LoadingMediaRecent(),
      () => this.repo.getMediaRecent(),
      (r) => new LoadedMediaRecent(r),
      {
        prefix: 'recent media error: ',
      },
    );
  }

  initFetchMediaRadio(): Promise<void> {
    return this.#load(
      new LoadingMediaRadio(),
      () => this.repo.getMediaByCategory('radioplaylist'),
      (r) => new LoadedMediaRadio(r),
    );
  }

  initFetchAlbum(): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.repo.getMediaByCategory('album'),
      (r) => new LoadedAlbum(r),
    );
  }

  initFetchPlaylist(): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.repo.getMediaByCategory('playlist'),
      (r) => new LoadedPlaylist(r),
    );
  }

  /** "mood" gives `LoadedCategoriesMood`, any other scope `LoadedCategories`. */
  initFetchCategories(scope: string): Promise<void> {
    return this.#load(
      new LoadingCategories(),
      () => this.repo.getCategories(scope),
      (list) => (scope === 'mood' ? new LoadedCategoriesMood(list) : new LoadedCategories(list)),
      { prefix: 'category error: ' },
    );
  }

  initFetchAuthors(page?: number | null): Promise<void> {
    return this.#load(
      new LoadingAuthors(),
      () => this.repo.getAuthors(firstPage(page)),
      (r) => new LoadedAuthors(r),
      {
        prefix: 'authors error: ',
      },
    );
  }

  initFetchPreferredAuthors(page: number): Promise<void> {
    return this.#load(
      new LoadingAuthors(),
      () => this.repo.getPreferredArtists(firstPage(page)),
      (r) => new LoadedPreferredAuthors(r),
      {
        prefix: 'authors error: ',
      },
    );
  }

  initFetchMediaByGenreCategoryId(genreId: number, page?: number | null): Promise<void> {
    return this.#media(() => this.repo.getMediaByGenreCategoryId(genreId, firstPage(page)));
  }

  initFetchMediaByMoodCategoryId(mediaKind: string, moodId: number, page: number): Promise<void> {
    return this.#media(() => this.repo.getMediaByMoodCategoryId(mediaKind, moodId, firstPage(page)));
  }

  /** The liked items of a kind: one page of them when a page is given, else all, wrapped into an envelope without paging. */
  initFetchMediaFavourite(mediaKind: string, page?: number): Promise<void> {
    if (page !== undefined) return this.#media(() => this.repo.getMediaFavouritePage(mediaKind, page));
    return this.#media(async () => ({ data: await this.repo.getMediaFavourite(mediaKind), meta: null }));
  }

  initFetchMediaByAuthor(authorId: number): Promise<void> {
    return this.#media(() => this.repo.getMediaByAuthor(authorId));
  }

  initFetchMediaByPlaylistId(playlistId: number, page?: number): Promise<void> {
    return this.#media(() => this.repo.mediaByPlaylistId(playlistId, page));
  }

  initFetchMediaByParentId(parentId: number): Promise<void> {
    return this.#media(() => this.repo.getMediaByParentId(parentId));
  }

  #media(call: () => ReturnType<NetworkRepo['getMediaPopular']>): Promise<void> {
    return this.#load(new FetcherLoading(), call, (r) => new LoadedMediaPopular(r));
  }

  initFetchMyPlaylist(mediaId?: number): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.repo.playlists(mediaId),
      (r) => new LoadedMyPlaylist(r),
    );
  }

  initFetchMediaImages(): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.repo.getMediaImages(),
      (r) => new LoadedMediaImages(r),
    );
  }

  /** The stored recent searches; a failing store gives no state, only a console line. */
  async initFetchSearchHistory(): Promise<void> {
    try {
      this.emit(new LoadedRecentSearches(await this.#local.getRecentSearches()));
    } catch (error) {
      console.log(`recent searches error: ${String(error)}`);
    }
  }

  /** Stores the query as the newest recent search, then searches; every page runs the whole sequence. */
  async initFetchSearchResults(query: string, page?: number | null): Promise<void> {
    // Only a search that answered joins the recent searches: a refused one is not worth offering again.
    await this.#load(
      new LoadingCategories(),
      async () => {
        const response = await this.repo.getMediaSearch(firstPage(page), query);
        await this.#keepRecentSearch(query);
        return response;
      },
      (r) => new LoadedMediaSearch(r, query),
    );
  }

  async #keepRecentSearch(query: string): Promise<void> {
    try {
      this.emit(new LoadedRecentSearches(await this.#local.addRecentSearches(query)));
    } catch (error) {
      // The results still show; only the history missed this one.
      console.log(String(error));
    }
  }

  /** Likes or unlikes an item on the backend (flips it when `liked` is not given); true when it went through. */
  async initToggleFavoriteMedia(mediaId: number, liked?: boolean): Promise<boolean> {
    this.emit(new FetcherLoading());
    const sent = liked === undefined ? this.repo.toggleMediaFavorite(mediaId) : this.repo.toggleMediaFavorite(mediaId, liked);
    if (!(await sent.catch(() => false))) {
      this.emit(new FetcherError());
      return false;
    }
    this.emit(new LoadedToggleFavourite());
    return true;
  }

  /**
   * Follows or unfollows the artist at once: the flag flips on the record, so every view that
   * shows it reads the new one. A refused change is put back and told; resolves to whether it held.
   */
  async toggleFollow(author: Author): Promise<boolean> {
    const wanted = author.isPreferred !== true;
    author.isPreferred = wanted;
    try {
      await this.repo.setFollow(author.id, wanted);
      this.emit(new ArtistsSubmitted());
      return true;
    } catch (error) {
      console.log(String(error));
      author.isPreferred = !wanted;
      this.emit(new ErrorSubmittingArtists());
      refusedWrites.tell('follow');
      return false;
    }
  }

  /** Likes or unlikes an album or playlist at once, on the record, as `toggleFollow` does. */
  async toggleLike(item: MediaData): Promise<boolean> {
    if (item.id === null) return false;
    item.isFavourite = !item.isFavourite;
    if (await this.initToggleFavoriteMedia(item.id, item.isFavourite)) return true;
    item.isFavourite = !item.isFavourite;
    refusedWrites.tell('like');
    return false;
  }

  initSubmitArtists(authorIds: number[]): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.repo.submitArtists(authorIds),
      () => new ArtistsSubmitted(),
      {
        error: () => new ErrorSubmittingArtists(),
      },
    );
  }

  initSubmitMusicLanguages(categoryIds: number[]): Promise<void> {
    return this.#load(
      new FetcherLoading(),
      () => this.#authRepo().updateUser(categoryIds),
      () => new MusicLanguagesSubmitted(),
    );
  }
}
