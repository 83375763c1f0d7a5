/*
 * Shows one list of songs, chosen by songListSource, with its title, count, actions and messages.
 * The page creates a FetcherCubit, starts the load on it and picks one of two feeders: an item's
 * songs come as one held list, a playlist's or the liked songs come in pages. Both feeders hand a
 * SongList to PlaylistSongsBody, which draws it and tracks a failed or gone load. The feeders and
 * the failure hook listen to the same holder, so each must tell which of its states concern it.
 */
import { useState, type ReactNode } from 'react';
import { MediaListVertical } from '../../ui/media-views';
import { FetcherCubit, FetcherError, FetcherGone, LoadedMediaPopular, usePaging, type FetcherState } from '../../catalogue';
import { ActionWidget, ContinueButton, Placeholders, showToast } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useHolderFields, useLatest, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { NetworkStatus, NetworkStatusBloc } from '../../connectivity';
import { ListDownloadButton } from '../../ui/download-control';
import { firstSongList, SongListFrame } from '../song-list-frame';
import { RenamePlaylistSheet, type RenameResult } from '../playlists';
import { FollowButton } from './follow-button';
import { loadSongList, songListHeaderImage, songListSource, songListTitle } from './playlist-songs-page-data';
import type { MediaData, PlaylistSongsPageData } from '../../models';
import { useServices } from '../../services';

/** The songs of an album, a catalogue playlist, a playlist of the listener's own, or the liked songs. */
export function PlaylistSongsPage(props: PlaylistSongsPageData): ReactNode {
  const services = useServices();
  return (
    <BlocProvider
      type={FetcherCubit}
      create={() => {
        const fetcher = new FetcherCubit(services);
        loadSongList(fetcher, songListSource(props));
        return fetcher;
      }}
    >
      {songListSource(props).kind === 'parent' ? <HeldSongs {...props} /> : <PagedSongs {...props} />}
    </BlocProvider>
  );
}

/**
 * 'failed' offers another try; 'gone' replaces the page's content with a message and has no retry;
 * null means no failure is known.
 */
type Failure = 'failed' | 'gone' | null;

/** The songs' load failing: said on the page, and asked again by "Retry" or when the connection is back. */
function useSongsFailure(props: PlaylistSongsPageData, loaded: boolean): [Failure, (failure: Failure) => void, () => void] {
  const fetcher = useBloc(FetcherCubit);
  const t = useTranslation();
  const [failure, setFailure] = useState<Failure>(null);
  // The listener reads this when a state arrives, to tell whether the first songs are still
  // missing.
  const waiting = useLatest(!loaded);
  const retry = () => {
    // Cleared before asking, so the placeholders take the error message's place while the load
    // runs.
    setFailure(null);
    loadSongList(fetcher, songListSource(props));
  };
  useBlocListener(fetcher, (state) => {
    // A refused like on this page is an error too; only one before the songs are in is the load's.
    if (!waiting.current) return;
    if (state instanceof FetcherGone) {
      setFailure('gone');
      showToast(t('playlistGone'));
    } else if (state instanceof FetcherError) setFailure('failed');
  });
  useBlocListener(useBloc(NetworkStatusBloc), (status) => {
    // A load still running (null) or a list that is gone is not asked for again on reconnecting.
    if (status === NetworkStatus.Online && failure === 'failed') retry();
  });
  // The setter goes out too because renaming can also find the playlist gone.
  return [failure, setFailure, retry];
}

/** What the page lists: the songs so far (null before the first are in), how many there are, and what follows the list. */
interface SongList {
  /**
   * Null and empty differ: null shows placeholders or the error, an empty array shows the "no
   * media" message.
   */
  songs: MediaData[] | null;
  /**
   * May exceed songs.length while pages are still to come.
   */
  count: number;
  after?: ReactNode;
}

function HeldSongs(props: PlaylistSongsPageData): ReactNode {
  const songs = useHolderFields(useBloc(FetcherCubit), firstSongList, null);
  // The whole list is held, so its length is the count and nothing follows it.
  return <PlaylistSongsBody data={props} list={{ songs, count: songs?.length ?? 0 }} />;
}

type Envelope = LoadedMediaPopular['response'];

/**
 * Keeps the first page it meets. Later pages arrive as the same state class, so without the page
 * ?? check page 2 would replace page 1 here.
 */
function firstPage(page: Envelope | null, state: FetcherState): Envelope | null {
  return page ?? (state instanceof LoadedMediaPopular ? state.response : null);
}

/**
 * A playlist's or the liked songs, a page at a time as the end of the list comes into view:
 * ten thousand open as fast as ten. The first page is asked for with the page (loadSongList).
 */
function PagedSongs(props: PlaylistSongsPageData): ReactNode {
  const first = useHolderFields(useBloc(FetcherCubit), firstPage, null);
  // SongPages mounts only once the first page exists, because its song state and its paging both
  // start from that page.
  if (first === null) return <PlaylistSongsBody data={props} list={{ songs: null, count: 0 }} />;
  return <SongPages data={props} first={first} />;
}

function SongPages(view: { data: PlaylistSongsPageData; first: Envelope }): ReactNode {
  const fetcher = useBloc(FetcherCubit);
  const [songs, setSongs] = useState<MediaData[]>(view.first.data);
  const source = songListSource(view.data);
  // Only playlist and liked sources get here; PlaylistSongsPage sends a 'parent' source to
  // HeldSongs.
  const load = (page: number) =>
    void (source.kind === 'playlist' ? fetcher.initFetchMediaByPlaylistId(source.id, page) : fetcher.initFetchMediaFavourite('song', page));
  const [paging, endMark] = usePaging({ first: view.first, load });
  useBlocListener(fetcher, (state) => {
    // The response is offered to paging first, and its songs are added only if pageLoaded accepts
    // it. The updater form builds on the current list, so pages arriving close together both
    // count.
    if (state instanceof LoadedMediaPopular) {
      const data = state.response.data;
      if (paging.pageLoaded(state.response)) setSongs((current) => [...current, ...data]);
    } else if (state instanceof FetcherError) {
      // Later pages fail here and not in useSongsFailure, which ignores errors once songs are in;
      // the songs already listed stay.
      paging.pageFailed();
    }
  });
  // With a total of 240 and 50 songs loaded the page says 240; without a total it counts the songs
  // loaded so far.
  const count = view.first.meta?.total ?? songs.length;
  // The body puts this element right after the list, where paging can watch for it through the
  // ref.
  const after = <div ref={endMark} className="paging-sentinel" aria-hidden="true" />;
  return <PlaylistSongsBody data={view.data} list={{ songs, count, after }} />;
}

function PlaylistSongsBody(view: { data: PlaylistSongsPageData; list: SongList }): ReactNode {
  const { data: props } = view;
  const { songs } = view.list;
  const t = useTranslation();
  const { player } = useServices();
  const navigator = useNavigator();
  const [failure, setFailure, retry] = useSongsFailure(props, songs !== null);
  const [renamed, setRenamed] = useState<string | null>(null);
  // A new title from the rename sheet wins, since the page's props still carry the old one.
  const title = renamed ?? songListTitle(props, t('likedSongs'));
  const empty = songs !== null && songs.length === 0;
  // The like button needs both the flag and an item; a playlist alone never gets one.
  const like = props.like === true && props.item ? props.item : null;
  // The listener's own playlist (not an album, not the liked songs) can be renamed.
  const own = props.playlist && !props.item ? props.playlist : null;
  const rename = async () => {
    if (!own) return;
    // The sheet answers 'gone', an object with the new title, or nothing, in which case the title
    // stays.
    const result = await navigator.push<RenameResult>(() => <RenamePlaylistSheet playlistId={own.id} title={title} />, {
      kind: 'sheet',
      label: t('renamePlaylist'),
    });
    if (result === 'gone') setFailure('gone');
    else if (result) setRenamed(result.title);
  };
  // Returns only after every hook has run, as React needs the same hooks on each render. It also
  // covers a playlist found gone while its songs are showing.
  if (failure === 'gone') {
    return (
      <SongListFrame header={null} barTitle={title}>
        <ActionWidget message={t('playlistGone')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />
      </SongListFrame>
    );
  }
  // The title shows in one place: in the bar for an empty list, otherwise as the heading below.
  return (
    <SongListFrame header={songListHeaderImage(props.item, songs)} barTitle={empty ? title : undefined}>
      {!empty && (
        <h1 className="coll-songs-title text-headline-small" dir="auto">
          {title}
        </h1>
      )}
      {own && failure === null && (
        <div className="coll-songs-rename">
          <button type="button" className="coll-songs-rename-button text-label-large" onClick={() => void rename()}>
            {t('renamePlaylist')}
          </button>
        </div>
      )}
      {songs !== null && songs.length > 0 && (
        <>
          <p className="coll-songs-count">{t('songCount', view.list.count)}</p>
          <div className="coll-songs-actions">
            {like && <FollowButton item={like} />}
            <div className="coll-songs-action">
              <ContinueButton
                action={() => void player.play(songs, { shuffle: true })}
                label={t('shufflePlay')}
                margin={like ? undefined : { horizontal: 64, bottom: 20 }}
              />
            </div>
          </div>
          <ListDownloadButton items={songs} />
          <div className="coll-songs-list">
            <MediaListVertical items={songs} />
          </div>
          {view.list.after}
        </>
      )}
      {songs === null && failure === 'failed' && <ActionWidget message={t('somethingWentWrong')} buttonLabel={t('retry')} action={retry} />}
      {songs === null && failure === null && Placeholders.playListPage()}
      {empty && <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />}
    </SongListFrame>
  );
}
