import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import type { Author, MediaData, Playlist } from '../../models';
import { BackArrowIcon } from './icons';

// Stand-ins for the collection's artist and song list pages until they land.

function InterimPage(props: { title: string }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="mv-interim-page">
      <button type="button" className="mv-icon-button" aria-label={t('back')} onClick={() => navigator.pop()}>
        <BackArrowIcon />
      </button>
      <h1 className="text-headline-small" dir="auto">
        {props.title}
      </h1>
    </div>
  );
}

export function ArtistSongs(props: { artist: Author }): ReactNode {
  return <InterimPage title={props.artist.title} />;
}

export function PlaylistSongsPage(props: { item?: MediaData | null; playlist?: Playlist | null; like?: boolean }): ReactNode {
  const t = useTranslation();
  return <InterimPage title={props.item?.title ?? props.playlist?.title ?? t('likedSongs')} />;
}
