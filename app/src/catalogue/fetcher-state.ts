import type { Author, CategoryData, MediaData, MediaImages, Playlist, PreferredAuthor } from '../models';
import type { BaseListResponse } from '../network';

type MediaPage = BaseListResponse<MediaData>;

/**
 * The states of a catalogue fetcher. A state equals only itself unless its
 * class says otherwise: results compare by class and the very same payload,
 * errors by class alone.
 */
export abstract class FetcherState {
  equals(other: FetcherState): boolean {
    return this === other;
  }
}

export class FetcherInitial extends FetcherState {}

/** Generic loading; the named loading states below extend it. */
export class FetcherLoading extends FetcherState {}
export class LoadingMediaRecommended extends FetcherLoading {}
export class LoadingMediaPopular extends FetcherLoading {}
export class LoadingMediaRecent extends FetcherLoading {}
export class LoadingMediaRadio extends FetcherLoading {}
export class LoadingAuthors extends FetcherLoading {}
export class LoadingCategories extends FetcherLoading {}

/** Base of every result. */
abstract class FetcherLoaded extends FetcherState {}

/** A result with a payload: equal to another of the same class holding the same object. */
abstract class PayloadState<P> extends FetcherLoaded {
  protected abstract get payload(): P;

  override equals(other: FetcherState): boolean {
    return this === other || (other.constructor === this.constructor && (other as PayloadState<P>).payload === this.payload);
  }
}

abstract class MediaPageState extends PayloadState<MediaPage> {
  constructor(readonly response: MediaPage) {
    super();
  }
  protected get payload(): MediaPage {
    return this.response;
  }
}

export class LoadedMediaRecommended extends MediaPageState {}
/** The generic media-list result. */
export class LoadedMediaPopular extends MediaPageState {}
export class LoadedMediaRecent extends MediaPageState {}
export class LoadedMediaRadio extends MediaPageState {}
export class LoadedAlbum extends MediaPageState {}
export class LoadedPlaylist extends MediaPageState {}

export class LoadedMediaSearch extends LoadedMediaPopular {
  constructor(
    response: MediaPage,
    readonly query: string,
  ) {
    super(response);
  }

  override equals(other: FetcherState): boolean {
    return super.equals(other) && (other as LoadedMediaSearch).query === this.query;
  }
}

export class LoadedMyPlaylist extends PayloadState<BaseListResponse<Playlist>> {
  constructor(readonly response: BaseListResponse<Playlist>) {
    super();
  }
  protected get payload() {
    return this.response;
  }
}

export class LoadedMediaImages extends PayloadState<MediaImages> {
  constructor(readonly mediaImages: MediaImages) {
    super();
  }
  protected get payload() {
    return this.mediaImages;
  }
}

export class LoadedRecentSearches extends PayloadState<string[]> {
  /** Newest first. */
  constructor(readonly list: string[]) {
    super();
  }
  protected get payload() {
    return this.list;
  }
}

export class LoadedAuthors extends PayloadState<BaseListResponse<Author>> {
  constructor(readonly response: BaseListResponse<Author>) {
    super();
  }
  protected get payload() {
    return this.response;
  }
}

export class LoadedPreferredAuthors extends PayloadState<BaseListResponse<PreferredAuthor>> {
  constructor(readonly response: BaseListResponse<PreferredAuthor>) {
    super();
  }
  protected get payload() {
    return this.response;
  }
}

export class LoadedCategories extends PayloadState<CategoryData[]> {
  constructor(readonly list: CategoryData[]) {
    super();
  }
  protected get payload() {
    return this.list;
  }
}

export class LoadedCategoriesMood extends PayloadState<CategoryData[]> {
  constructor(readonly list: CategoryData[]) {
    super();
  }
  protected get payload() {
    return this.list;
  }
}

/** The like toggle went through. */
export class LoadedToggleFavourite extends FetcherLoaded {}
export class ArtistsSubmitted extends FetcherLoaded {}
export class MusicLanguagesSubmitted extends FetcherLoaded {}

/** A failed load; it does not say which. Two errors of one class are equal. */
export class FetcherError extends FetcherState {
  readonly message = 'Something went wrong';
  /** Translation key of the message. */
  readonly key = 'somethingWentWrong';

  override equals(other: FetcherState): boolean {
    return other.constructor === this.constructor;
  }
}

export class ErrorSubmittingArtists extends FetcherError {}
/** The item asked for is gone: deleted, perhaps on another device. */
export class FetcherGone extends FetcherError {}
