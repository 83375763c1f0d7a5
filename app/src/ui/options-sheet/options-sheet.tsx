import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { Helper, type MediaData } from '../../models';
import { useServices } from '../../services';
import type { QueueState } from '../../playback';
import { useFeatureViews } from '../components/feature-views';
import { useOpenArtist, useOpenSongList } from '../media-views/media-pages';
import { showToast } from '../components';
import { StaticMediaTile } from '../media-views/song-row';
import { BottomSheetOption } from './bottom-sheet-option';
import { SheetFrame } from './sheet-frame';
import './options-sheet.css';
import { AddToQueueIcon, AlbumIcon, PersonCircleIcon, PlayNextIcon, QueueMusicIcon, ShareIcon } from '../icons';

/** Whether the song is in the queue already, other than as the one that plays: then it is moved, not added. */
function queuedElsewhere(state: QueueState, item: MediaData): boolean {
  const list = state.list ?? [];
  const at = list.findIndex((entry) => entry === item || (item.id !== null && entry.id === item.id));
  return at >= 0 && at !== state.currentIndex;
}

/** The action sheet of one song: add to a playlist, its album, its artist, share. */
export function OptionsSheet(props: { item: MediaData }): ReactNode {
  const { item } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const openSongList = useOpenSongList();
  const openArtist = useOpenArtist();
  const album = item.parent;
  const artist = item.authors?.[0];
  const { player: mirror, helper } = useServices();

  // Said in a notice, and the sheet closes: the queue is elsewhere, so the change must be told.
  const queue = (where: 'next' | 'end') => {
    const moved = queuedElsewhere(mirror.state, item);
    if (where === 'next') mirror.playNext(item);
    else mirror.addToQueue(item);
    navigator.pop();
    if (where === 'next') showToast(t(moved ? 'movedToPlayNext' : 'willPlayNext'));
    else showToast(t(moved ? 'movedToQueueEnd' : 'addedToQueue'));
  };

  const openChooser = () => {
    const { id } = navigator.pushEntry(() => <ChooserSheet mediaId={item.id} onAdded={() => navigator.removeEntry(id)} />, {
      kind: 'sheet',
      label: t('addToPlaylist'),
    });
  };

  return (
    <SheetFrame className="os-options">
      <StaticMediaTile item={item} />
      <BottomSheetOption icon={<QueueMusicIcon />} label={t('addToPlaylist')} action={openChooser} />
      {album && <BottomSheetOption icon={<AlbumIcon />} label={t('goToAlbum')} action={() => openSongList(album, false)} />}
      {artist && <BottomSheetOption icon={<PersonCircleIcon />} label={t('viewArtist')} action={() => openArtist(artist)} />}
      <BottomSheetOption
        icon={<ShareIcon />}
        label={t('share')}
        action={() => Helper.openShareMediaIntent(helper.share, item.title, () => showToast(t('copied')))}
      />
      <BottomSheetOption icon={<PlayNextIcon />} label={t('playNext')} action={() => queue('next')} />
      <BottomSheetOption icon={<AddToQueueIcon />} label={t('addToQueue')} action={() => queue('end')} />
    </SheetFrame>
  );
}

/** The second sheet, above the options: the playlist chooser for a song with an id. */
function ChooserSheet(props: { mediaId: number | null; onAdded: () => void }): ReactNode {
  const views = useFeatureViews();
  // The test is against null, not falsiness, so an id of 0 would still get a chooser.
  return (
    <SheetFrame className="os-chooser">
      {props.mediaId !== null && <div className="os-chooser-body">{views.playlistChooser(props.mediaId, props.onAdded)}</div>}
    </SheetFrame>
  );
}
