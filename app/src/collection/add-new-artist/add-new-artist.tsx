import { useRef, useState, type ReactNode } from 'react';
import { ArtistGridItem } from '../../ui/media-views/artist-grid-item';
import { ArtistsSubmitted, ErrorSubmittingArtists, FetcherCubit, LoadedAuthors } from '../../catalogue';
import { ContinueButton, Placeholders, showToast, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import type { Author } from '../../models';
import { useStartOnce } from '../start-once';
import { changedChoices, snapshotFollows, type FollowSnapshot } from './changed-choices';

function loadAuthors(fetcher: FetcherCubit): void {
  void fetcher.initFetchAuthors();
}

/** The artists to follow, ticked as the listener follows them; "Done" sends what changed. */
export function AddNewArtist(): ReactNode {
  return (
    <BlocProvider type={FetcherCubit} create={() => new FetcherCubit()}>
      <AddNewArtistBody />
    </BlocProvider>
  );
}

function AddNewArtistBody(): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  const [artists, setArtists] = useState<Author[] | null>(null);
  const snapshot = useRef<FollowSnapshot>(new Map());
  const sending = useRef(false);

  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedAuthors) {
      snapshot.current = snapshotFollows(state.response.data);
      setArtists(state.response.data);
    } else if (state instanceof ArtistsSubmitted || state instanceof ErrorSubmittingArtists) {
      sending.current = false;
      // Closed with back meanwhile: the listener stays on the page.
      const waiting = loader.shown;
      loader.close();
      if (state instanceof ErrorSubmittingArtists) {
        showToast(t('somethingWentWrong'));
        return;
      }
      // Sent: these choices are the backend's now, so a second "Done" sends nothing again.
      snapshot.current = snapshotFollows(artists ?? []);
      if (waiting) navigator.pop();
    }
  });

  useStartOnce(fetcher, loadAuthors);

  const done = () => {
    if (sending.current) return;
    const changed = changedChoices(snapshot.current, artists ?? []);
    if (changed.length === 0) {
      navigator.pop();
      return;
    }
    sending.current = true;
    loader.show();
    void fetcher.initSubmitArtists(changed);
  };

  return (
    <div className="coll-choose-page">
      <header className="coll-choose-bar">
        <h1 className="coll-choose-title text-headline-small">{t('chooseArtist')}</h1>
        <ContinueButton action={done} label={t('done')} margin={{ horizontal: 12, vertical: 8 }} padding={{ horizontal: 28, vertical: 12 }} />
      </header>
      {artists === null || artists.length === 0 ? (
        <div className="coll-choose-skeleton">{Placeholders.mediasVertical(false)}</div>
      ) : (
        <div className="coll-choose-grid">
          {artists.map((author) => (
            <ArtistGridItem key={author.id} author={author} />
          ))}
        </div>
      )}
    </div>
  );
}
