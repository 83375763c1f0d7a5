/*
 * Loads the artists through a FetcherCubit made for this page and copies them into an
 * ArtistChoice, which then holds the ticks. Results come back as holder states rather than return
 * values: loaded authors fill the choice, while a submission that ends either way clears the
 * sending guard and closes the loader. Only a successful one marks the choices as submitted and
 * may pop the page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ArtistGridItem } from '../../ui/media-views/artist-grid-item';
import { ArtistChoice, ArtistsSubmitted, ErrorSubmittingArtists, FetcherCubit, LoadedAuthors, useArtistChoice } from '../../catalogue';
import { ContinueButton, PageBar, Placeholders, showToast, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { useServices, type AppServices } from '../../services';

function loadAuthors(services: AppServices): FetcherCubit {
  const fetcher = new FetcherCubit(services);
  // Not awaited: the outcome arrives as a state that the body's listener handles.
  void fetcher.initFetchAuthors();
  return fetcher;
}

/** The artists to follow, ticked as the listener follows them; "Done" sends what changed. */
export function AddNewArtist(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider type={FetcherCubit} create={() => loadAuthors(services)}>
      <AddNewArtistBody />
    </BlocProvider>
  );
}

function AddNewArtistBody(): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  // The lazy initialiser keeps one instance across redraws; a new one per render would lose the
  // ticks.
  const [choice] = useState(() => new ArtistChoice());
  useArtistChoice(choice);
  // A ref rather than state, because a second tap can come before a redraw and must already see
  // the new value.
  const sending = useRef(false);

  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedAuthors) {
      choice.add(state.response.data);
    } else if (state instanceof ArtistsSubmitted || state instanceof ErrorSubmittingArtists) {
      sending.current = false;
      // Closed with back meanwhile: the listener stays on the page.
      const waiting = loader.shown;
      // Comes after `waiting` is read, since that value must tell whether the overlay was still up
      // when the answer came.
      loader.close();
      if (state instanceof ErrorSubmittingArtists) {
        showToast(t('somethingWentWrong'));
        return;
      }
      // Sent: these choices are the backend's now, so a second "Done" sends nothing again.
      choice.submitted();
      if (waiting) navigator.pop();
    }
  });

  const done = () => {
    if (sending.current) return;
    const changed = choice.changedIds();
    if (changed.length === 0) {
      navigator.pop();
      return;
    }
    sending.current = true;
    loader.show();
    void fetcher.initSubmitArtists(changed);
  };

  const artists = choice.artists;
  return (
    <div className="coll-choose-page">
      <PageBar
        back={false}
        className="coll-choose-bar"
        title={t('chooseArtist')}
        titleClassName="text-headline-small"
        actions={
          <ContinueButton action={done} label={t('done')} margin={{ horizontal: 12, vertical: 8 }} padding={{ horizontal: 28, vertical: 12 }} />
        }
      />
      {artists.length === 0 ? (
        <div className="coll-choose-skeleton">{Placeholders.mediasVertical(false)}</div>
      ) : (
        <div className="coll-choose-grid">
          {artists.map((author) => (
            <ArtistGridItem key={author.id} author={author} chosen={choice.isChosen(author.id)} onToggle={() => choice.toggle(author.id)} />
          ))}
        </div>
      )}
    </div>
  );
}
