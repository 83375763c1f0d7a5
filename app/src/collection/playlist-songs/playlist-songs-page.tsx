import type { ReactNode } from 'react';
import { MediaListVertical } from '../../ui/media-views';
import { FetcherCubit } from '../../catalogue';
import { ActionWidget, ContinueButton, Placeholders } from '../../ui/components';
import { BlocProvider, useBloc, useHolderFields } from '../../core';
import { useTranslation } from '../../locale';
import { ListDownloadButton } from '../../ui/download-control';
import { firstSongList, SongListFrame } from '../song-list-frame';
import { FollowButton } from './follow-button';
import { loadSongList, songListHeaderImage, songListSource, songListTitle } from './playlist-songs-page-data';
import type { PlaylistSongsPageData } from '../../models';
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
      <PlaylistSongsBody {...props} />
    </BlocProvider>
  );
}

function PlaylistSongsBody(props: PlaylistSongsPageData): ReactNode {
  const t = useTranslation();
  const { player } = useServices();
  const songs = useHolderFields(useBloc(FetcherCubit), firstSongList, null);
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
        </>
      )}
      {songs === null && Placeholders.playListPage()}
      {empty && <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />}
    </SongListFrame>
  );
}
