import { useState, type ReactNode } from 'react';
import { MediaListVertical } from '../../ui/media-views';
import { FetcherCubit, FetcherError, LoadedMediaPopular, usePaging } from '../../catalogue';
import { ActionWidget, ContinueButton, Placeholders } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useHolderFields } from '../../core';
import { useTranslation } from '../../locale';
import { AudioCubit, QueueMirror } from '../../playback';
import { ListDownloadButton } from '../../ui/download-control';
import { firstSongList, SongListFrame } from '../song-list-frame';
import { FollowButton } from './follow-button';
import { loadSongList, songListHeaderImage, songListSource, songListTitle } from './playlist-songs-page-data';
import type { MediaData, PlaylistSongsPageData } from '../../models';

/** The songs of an album, a catalogue playlist, a playlist of the listener's own, or the liked songs. */
export function PlaylistSongsPage(props: PlaylistSongsPageData): ReactNode {
  return (
    <BlocProvider
      type={FetcherCubit}
      create={() => {
        const fetcher = new FetcherCubit();
        loadSongList(fetcher, songListSource(props));
        return fetcher;
      }}
    >
      {songListSource(props).kind === 'liked' ? <LikedSongsBody {...props} /> : <PlaylistSongsBody {...props} />}
    </BlocProvider>
  );
}

function PlaylistSongsBody(props: PlaylistSongsPageData): ReactNode {
  const songs = useHolderFields(useBloc(FetcherCubit), firstSongList, null);
  return <SongsView data={props} songs={songs} count={songs?.length ?? 0} />;
}

/** The liked songs, a page at a time: a long collection opens as fast as a short one. */
function LikedSongsBody(props: PlaylistSongsPageData): ReactNode {
  const fetcher = useBloc(FetcherCubit);
  const [liked, setLiked] = useState<{ songs: MediaData[]; total: number } | null>(null);
  const [paging, endMark] = usePaging({ load: (page) => void fetcher.initFetchMediaFavourite('song', page) });
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedMediaPopular) {
      if (!paging.pageLoaded(state.response)) return;
      const page = state.response;
      setLiked((l) => {
        const songs = [...(l?.songs ?? []), ...page.data];
        return { songs, total: page.meta?.total ?? songs.length };
      });
    } else if (state instanceof FetcherError) {
      paging.pageFailed();
    }
  });
  const sentinel = <div ref={endMark} className="paging-sentinel" aria-hidden="true" />;
  return <SongsView data={props} songs={liked?.songs ?? null} count={liked?.total ?? 0} after={sentinel} />;
}

function SongsView(view: { data: PlaylistSongsPageData; songs: MediaData[] | null; count: number; after?: ReactNode }): ReactNode {
  const { data: props, songs } = view;
  const t = useTranslation();
  const audio = useBloc(AudioCubit);
  const title = songListTitle(props, t('likedSongs'));
  const empty = songs !== null && songs.length === 0;
  const like = props.like === true && props.item ? props.item : null;
  return (
    <SongListFrame header={songListHeaderImage(props.item, songs)} barTitle={empty ? title : undefined}>
      {!empty && (
        <h1 className="coll-songs-title text-headline-small" dir="auto">
          {title}
        </h1>
      )}
      {songs !== null && songs.length > 0 && (
        <>
          <p className="coll-songs-count">{t('songCount', songs.length)}</p>
          <div className="coll-songs-actions">
            {like && <FollowButton item={like} />}
            <div className="coll-songs-action">
              <ContinueButton
                action={() => void QueueMirror.of(audio).playShuffled(songs)}
                label={t('shufflePlay')}
                margin={like ? undefined : { horizontal: 64, bottom: 20 }}
              />
            </div>
          </div>
          <ListDownloadButton items={songs} />
          <div className="coll-songs-list">
            <MediaListVertical items={songs} />
          </div>
          {view.after}
        </>
      )}
      {songs === null && Placeholders.playListPage()}
      {empty && <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />}
    </SongListFrame>
  );
}
