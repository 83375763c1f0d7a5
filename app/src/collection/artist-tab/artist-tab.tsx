import { useState, type ReactNode } from 'react';
import { CachedImage } from '../../ui/media-views';
import { FetcherCubit, FetcherError, LoadedPreferredAuthors, usePaging } from '../../catalogue';
import { ActionWidget, Placeholders, PullToRefresh, showToast } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { authorImageUrl, Routes, type Author } from '../../models';
import { mergeFollowed } from './followed-artists';
import { useAccountChanges, useServices } from '../../services';

/**
 * The artists the listener follows, page by page. A refresh starts over with
 * a new holder: answers to the old one's requests are dropped with it, so no
 * page of before the refresh lands in the new list.
 */
export function ArtistTab(): ReactNode {
  const services = useServices();
  const [generation, setGeneration] = useState(0);
  // An artist followed or unfollowed on another device: the list starts over, as a pull would.
  useAccountChanges(['follows'], () => setGeneration((g) => g + 1));
  return (
    <BlocProvider key={generation} type={FetcherCubit} create={() => new FetcherCubit(services)}>
      <FollowedArtists onRefresh={() => setGeneration((g) => g + 1)} />
    </BlocProvider>
  );
}

function FollowedArtists(props: { onRefresh: () => void }): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const [artists, setArtists] = useState<Author[] | null>(null);
  // The first page is asked for in an effect and answers later, once this listener is subscribed.
  const [paging, endMark] = usePaging({ load: (page) => void fetcher.initFetchPreferredAuthors(page) });
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedPreferredAuthors) {
      if (paging.pageLoaded(state.response)) setArtists((list) => mergeFollowed(list, state.response.data));
    } else if (state instanceof FetcherError) {
      paging.pageFailed();
      showToast('Something went wrong');
    }
  });

  let body: ReactNode;
  if (artists === null) body = <div className="coll-tab-skeleton">{Placeholders.playlistTileList()}</div>;
  else if (artists.length === 0)
    body = <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_artist.png" imageScale={2} />;
  else
    body = (
      <ul className="coll-rows">
        {artists.map((artist) => (
          <ArtistRow key={artist.id} artist={artist} />
        ))}
      </ul>
    );
  return (
    <PullToRefresh className="coll-tab-list" onRefresh={props.onRefresh}>
      {body}
      {/* Also under the skeleton: a failed first page is asked again on the next scroll. */}
      <div ref={endMark} className="coll-sentinel" aria-hidden="true" />
    </PullToRefresh>
  );
}

function ArtistRow(props: { artist: Author }): ReactNode {
  const { artist } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const open = () => {
    navigator.pushNamed(Routes.artist, artist).catch((error: unknown) => console.error(error));
  };
  return (
    <li className="coll-row">
      <button type="button" className="coll-row-button coll-focus" onClick={open}>
        <CachedImage url={authorImageUrl(artist)} height={80} width={80} radius={8} />
        <span className="coll-row-text">
          <span className="coll-row-title" dir="auto">
            {artist.title}
          </span>
          <span className="coll-row-caption">{t('followerCount', artist.preferredCount)}</span>
        </span>
      </button>
    </li>
  );
}
