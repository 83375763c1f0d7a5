/*
 * Shows a back button, a title and a vertical song list for an artist, an album or playlist, or
 * the liked songs. Both pages pass a title and a load function to one shared frame, which makes
 * its own fetcher and starts the load, while the body listens for the answer.
 */
import { useState, type ReactNode } from 'react';
import { Placeholders } from '../../components';
import { FetcherCubit, LoadedMediaPopular } from '../../catalogue';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import type { Author, MediaData } from '../../models';
import { BackArrowIcon } from './icons';
import { MediaListVertical } from './media-list-vertical';
import { registerMediaPages } from './media-pages';

// Plain artist and song list pages, used until the collection registers its own.

function InterimPage(props: { title: string; load: (fetcher: FetcherCubit) => void }): ReactNode {
  return (
    <BlocProvider
      type={FetcherCubit}
      create={() => {
        const fetcher = new FetcherCubit();
        // Started where the fetcher is made, so the request goes out once for each fetcher and not
        // on every redraw.
        props.load(fetcher);
        return fetcher;
      }}
    >
      <InterimPageBody title={props.title} />
    </BlocProvider>
  );
}

function InterimPageBody(props: { title: string }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const fetcher = useBloc(FetcherCubit);
  const [songs, setSongs] = useState<MediaData[] | null>(null);
  useBlocListener(fetcher, (state) => {
    // The first list wins, and a later state of the popular kind does not replace it. An empty
    // list counts as well, so it ends the placeholder instead of leaving the page loading.
    if (state instanceof LoadedMediaPopular) setSongs((s) => s ?? state.response.data);
  });
  return (
    <div className="mv-interim-page">
      <button type="button" className="mv-icon-button" aria-label={t('back')} onClick={() => navigator.pop()}>
        <BackArrowIcon />
      </button>
      <h1 className="mv-interim-title text-headline-small">
        <span dir="auto">{props.title}</span>
      </h1>
      {songs === null ? Placeholders.mediaTileList() : <MediaListVertical items={songs} />}
    </div>
  );
}

export function ArtistSongs(props: { artist: Author }): ReactNode {
  const { artist } = props;
  return <InterimPage title={artist.title} load={(f) => void f.initFetchMediaByAuthor(artist.id)} />;
}

export function PlaylistSongsPage(props: { item: MediaData; like: boolean }): ReactNode {
  const { item } = props;
  const t = useTranslation();
  // An item without an id stands for the liked songs, which have no parent to load from. The test
  // is against null, so an id of 0 still loads by parent.
  const load = (f: FetcherCubit) => void (item.id !== null ? f.initFetchMediaByParentId(item.id) : f.initFetchMediaFavourite('song'));
  // An empty title falls back to the liked songs label too, not only a missing one.
  return <InterimPage title={item.title || t('likedSongs')} load={load} />;
}

/** Plain pages until the collection registers its own. */
export function registerInterimPages(): void {
  // The order of registration does not matter: pages registered earlier stay, as this call then
  // does nothing, and a later plain registration replaces these.
  registerMediaPages(
    {
      artistSongs: (artist) => <ArtistSongs artist={artist} />,
      playlistSongs: (item, like) => <PlaylistSongsPage item={item} like={like} />,
    },
    { onlyIfNone: true },
  );
}
