import type { ReactNode } from 'react';
import { assetUrl } from '../components';
import type { MediaData } from '../../models';
import { CachedImage } from './cached-image';
import { useOpenSongList } from './media-pages';
import { TitleText } from './title-text';
import { Strip } from './strip';

const ALBUM_BACKDROP = 'assets/album cover/album bg.png';

export interface AlbumListHorizontalProps {
  albums: readonly MediaData[];
  title: string;
}

/** An album: the cover over the left part of a record sleeve backdrop. */
function AlbumCard(props: { album: MediaData }): ReactNode {
  const { album } = props;
  const openSongList = useOpenSongList();
  return (
    <button type="button" className="mv-album-card" onClick={() => openSongList(album, true)}>
      <span className="mv-album-cover" style={{ backgroundImage: `url("${assetUrl(ALBUM_BACKDROP)}")` }}>
        {album.imageUrl != null && <CachedImage url={album.imageUrl} height={105} width={80} radius={0} />}
      </span>
      <span className="mv-album-title" dir="auto">
        {album.title}
      </span>
    </button>
  );
}

/** The titled strip of album cards; a card opens the album's songs with the like button. */
export function AlbumListHorizontal(props: AlbumListHorizontalProps): ReactNode {
  return (
    <section className="mv-section" aria-label={props.title}>
      <TitleText text={props.title} />
      <Strip items={props.albums} extent={105 + 12} height={136} label={props.title} renderItem={(album) => <AlbumCard album={album} />} />
    </section>
  );
}
