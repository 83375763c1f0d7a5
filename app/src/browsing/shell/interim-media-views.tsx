/*
 * Draws plain media and artist cards, in a sideways strip or a grid, with sizes set inline. The
 * list components pass each record down to a card, which draws its picture through `Cover`; a tap
 * on a media card emits that item to the `AudioCubit`. The album and playlist lists are the same
 * strip with a fixed radius.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../../core';
import type { Author, MediaData } from '../../models';
import { getMediaUrl } from '../../models';
import { AudioCubit } from '../../playback';

// Minimal cards until the shared media views are in place.

export function TitleText(props: { text: string }): ReactNode {
  return <h2 className="interim-title text-title-medium">{props.text}</h2>;
}

function Cover(props: { url: string | null; size: number; radius: number }): ReactNode {
  // No url at all takes no space, whereas an empty one keeps the square as a dark box, so the
  // titles of neighbouring cards stay level.
  if (props.url === null) return null;
  const style = { width: props.size, height: props.size, borderRadius: props.radius, objectFit: 'cover' as const, background: '#212121' };
  return props.url === '' ? <div style={style} /> : <img src={props.url} alt="" loading="lazy" style={style} />;
}

export function MediaCard(props: { item: MediaData; size: number; radius: number }): ReactNode {
  // The tap emits a list of this item alone, not the row or grid around it.
  const audio = useBloc(AudioCubit);
  return (
    <button type="button" className="interim-card" style={{ width: props.size }} onClick={() => audio.emit([props.item])}>
      <Cover url={props.item.imageUrl} size={props.size} radius={props.radius} />
      <span className="interim-card-title text-body-small" dir="auto">
        {props.item.title}
      </span>
    </button>
  );
}

/**
 * Unlike a media card this is no button and takes no tap. The 70 pixel cover leaves 10 pixels of
 * the card's width free.
 */
function ArtistCard(props: { artist: Author; radius: number }): ReactNode {
  return (
    <div className="interim-card" style={{ width: 80 }}>
      <Cover url={getMediaUrl(props.artist.mediaurls)} size={70} radius={props.radius} />
      <span className="interim-card-title text-label-small" dir="auto">
        {props.artist.title}
      </span>
    </div>
  );
}

/**
 * `items` wins over `artists`, even when it is an empty array. The radius also picks the media
 * card's size: 8 gives 105 pixels, any other value 70. Without a title a 16 pixel gap takes its
 * place.
 */
export function MediaListHorizontal(props: { items?: MediaData[]; artists?: Author[]; title?: string; radius: number }): ReactNode {
  return (
    <section>
      {props.title ? <TitleText text={props.title} /> : <div style={{ height: 16 }} />}
      <div className="interim-strip">
        {props.items
          ? props.items.map((item, i) => <MediaCard key={i} item={item} size={props.radius === 8 ? 105 : 70} radius={props.radius} />)
          : props.artists?.map((artist, i) => <ArtistCard key={i} artist={artist} radius={props.radius} />)}
      </div>
    </section>
  );
}

function GridCell(props: { item: MediaData; index: number; onCardBuilt?: (index: number) => void }): ReactNode {
  const { onCardBuilt, index } = props;
  // With no dependency list the effect runs after each draw of the cell, so the callback can get
  // the same index many times and must bear that.
  useEffect(() => onCardBuilt?.(index));
  return <MediaCard item={props.item} size={105} radius={8} />;
}

/**
 * Cells are keyed by position, so items added at the end leave the earlier cells mounted.
 */
export function MediaListGrid(props: { items: MediaData[]; title?: string; onCardBuilt?: (index: number) => void }): ReactNode {
  return (
    <section>
      {props.title && <TitleText text={props.title} />}
      <div className="interim-grid">
        {props.items.map((item, i) => (
          <GridCell key={i} item={item} index={i} onCardBuilt={props.onCardBuilt} />
        ))}
      </div>
    </section>
  );
}

export function AlbumListHorizontal(props: { albums: MediaData[]; title: string }): ReactNode {
  return <MediaListHorizontal items={props.albums} title={props.title} radius={8} />;
}

export function PlaylistListHorizontal(props: { playlists: MediaData[]; title: string }): ReactNode {
  return <MediaListHorizontal items={props.playlists} title={props.title} radius={8} />;
}
