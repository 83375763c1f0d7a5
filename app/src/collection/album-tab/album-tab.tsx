/*
 * Copies the album list out of the FetcherCubit's states into its own `albums` value, so the rows
 * outlive later states that carry no list. Null means there is no list to show yet, which gives
 * the skeleton or, after an error, the retry view; an empty array is a real answer and gets its
 * own message. Pull and retry clear the list before asking again, while an account change asks
 * without clearing it.
 */
import { useState, type ReactNode } from 'react';
import { CachedImage } from '../../ui/media-views';
import { FetcherCubit, FetcherError, LoadedMediaPopular } from '../../catalogue';
import { ActionWidget, assetUrl, Placeholders, PullToRefresh } from '../../ui/components';
import { useBloc, useBlocListener, useBlocState, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { Routes, type MediaData, type PlaylistSongsPageData } from '../../models';
import { useAccountChanges } from '../../services';

/** The albums the listener liked, from the holder the collection page gives it. */
export function AlbumTab(): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const state = useBlocState(fetcher);
  // A list may already be loaded when this tab mounts, so the present state is read rather than
  // waiting for the next one.
  const [albums, setAlbums] = useState<MediaData[] | null>(() => (fetcher.state instanceof LoadedMediaPopular ? fetcher.state.response.data : null));
  useBlocListener(fetcher, (next) => {
    if (next instanceof LoadedMediaPopular) setAlbums(next.response.data);
  });
  const reload = () => {
    setAlbums(null);
    void fetcher.initFetchMediaFavourite('album');
  };
  // A like made on another device shows here without a pull.
  useAccountChanges(['favourite'], () => void fetcher.initFetchMediaFavourite('album'));

  if (albums === null) {
    // Reached only without a list, so a failed background reload leaves the rows in place.
    if (state instanceof FetcherError) return <ActionWidget message="Something went wrong" buttonLabel={t('retry')} action={reload} />;
    return <div className="coll-tab-skeleton">{Placeholders.playlistTileList()}</div>;
  }
  return (
    <PullToRefresh className="coll-tab-list" onRefresh={reload}>
      {albums.length === 0 ? (
        <ActionWidget message={t('noAlbumsFound')} image="assets/placeholders/plc_album.png" imageScale={2} />
      ) : (
        <ul className="coll-rows">
          {albums.map((album, index) => (
            <AlbumRow key={album.id ?? `i${index}`} album={album} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

function AlbumRow(props: { album: MediaData }): ReactNode {
  const { album } = props;
  const navigator = useNavigator();
  const open = () => {
    const argument: PlaylistSongsPageData = { item: album, like: true };
    // The push returns a promise; catching it here keeps a rejection from going unhandled.
    navigator.pushNamed(Routes.songList, argument).catch((error: unknown) => console.error(error));
  };
  return (
    <li className="coll-row">
      <button type="button" className="coll-row-button coll-focus" onClick={open}>
        <span className="coll-album-cover" style={{ backgroundImage: `url("${assetUrl('assets/album cover/album bg.png')}")` }}>
          {album.imageUrl && <CachedImage url={album.imageUrl} height={100} width={80} radius={0} />}
        </span>
        <span className="coll-row-text">
          <span className="coll-row-title coll-two-lines" dir="auto">
            {album.title}
          </span>
          <span className="coll-row-caption" dir="auto">
            {album.artistsFormatted ?? ''}
          </span>
        </span>
      </button>
    </li>
  );
}
