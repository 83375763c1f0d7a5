/*
 * Requests the songs by the artist's id when the provider creates its holder, and draws the header
 * from the `artist` object passed in, so title, picture and follow button don't wait for the
 * songs. FollowButton reports each flip, including a rollback, through `setFollowing`, and the
 * follower count is recomputed from that.
 */
import { useState, type ReactNode } from 'react';
import { MediaListVertical } from '../../ui/media-views';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton, Placeholders } from '../../ui/components';
import { BlocProvider, useBloc, useHolderFields } from '../../core';
import { useTranslation } from '../../locale';
import { authorImageUrl, type Author } from '../../models';
import { firstSongList, SongListFrame } from '../song-list-frame';
import { FollowButton } from './follow-button';
import { useServices } from '../../services';

/** The artist page: picture, followers, follow and "Play All", then the artist's songs. */
export function ArtistSongs(props: { artist: Author }): ReactNode {
  const services = useServices();
  const { artist } = props;
  return (
    <BlocProvider
      type={FetcherCubit}
      create={() => {
        const fetcher = new FetcherCubit(services);
        void fetcher.initFetchMediaByAuthor(artist.id);
        return fetcher;
      }}
    >
      <ArtistSongsBody artist={artist} />
    </BlocProvider>
  );
}

function ArtistSongsBody(props: { artist: Author }): ReactNode {
  const { artist } = props;
  const t = useTranslation();
  const { player } = useServices();
  // Null while no list is known, which shows the placeholder; an empty list shows neither
  // placeholder, songs nor play button.
  const songs = useHolderFields(useBloc(FetcherCubit), firstSongList, null);
  const hasSongs = songs !== null && songs.length > 0;
  // The count the backend sent already holds the listener's own follow, if any.
  const [followedAtOpen] = useState(() => artist.isPreferred === true);
  const [following, setFollowing] = useState(followedAtOpen);
  // Compared with the flag frozen at opening, because toggling changes `isPreferred` on the artist
  // itself. With 10 followers and a follow already counted, unfollowing gives 10 + 0 - 1 = 9 and
  // following again gives 10; if not followed at opening, following gives 11.
  const followers = artist.preferredCount + Number(following) - Number(followedAtOpen);
  // The header uses `||` rather than `??`, so an empty image address also becomes null.
  return (
    <SongListFrame header={authorImageUrl(artist) || null}>
      <h1 className="coll-songs-title text-headline-small" dir="auto">
        {artist.title}
      </h1>
      <p className="coll-songs-caption">{t('followerCount', followers)}</p>
      <div className="coll-songs-actions">
        <FollowButton author={artist} onChanged={setFollowing} />
        {hasSongs && (
          <div className="coll-songs-action">
            {/* A copy each time: the same list again would not start it anew. */}
            <ContinueButton action={() => void player.play(songs)} label={t('playAll')} margin={{}} />
          </div>
        )}
      </div>
      {songs === null && Placeholders.playListPage(true)}
      {hasSongs && (
        <div className="coll-songs-list coll-songs-list-artist">
          <MediaListVertical items={songs} />
        </div>
      )}
    </SongListFrame>
  );
}
