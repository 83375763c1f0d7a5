/*
 * Lets the listener pick artists and sends just the changed ones before moving on. The page
 * creates the FetcherCubit; the body requests artists through usePaging and gets every answer back
 * as a state in its listener. Loaded pages go into one ArtistChoice, which the grid renders and
 * the "next" button reads. A submission sets the submitting flag and shows the loader, and both
 * are undone when its success or error state arrives.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActionWidget, ContinueButton, Placeholders, showToast, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener } from '../../core';
import {
  ArtistChoice,
  ArtistsSubmitted,
  ErrorSubmittingArtists,
  FetcherCubit,
  FetcherError,
  LoadedAuthors,
  useArtistChoice,
  usePaging,
} from '../../catalogue';
import { useTranslation } from '../../locale';
import { ArtistGridItem } from '../../ui/media-views/artist-grid-item';
import { OnboardingScaffold } from './onboarding-scaffold';
import { useServices } from '../../services';

/** The second onboarding page: the artists the listener likes, page by page. */
export function ChooseArtistPage(props: { onArtistsSaved: () => void }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new FetcherCubit(services)}>
      <ChooseArtistBody onArtistsSaved={props.onArtistsSaved} />
    </BlocProvider>
  );
}

function ChooseArtistBody(props: { onArtistsSaved: () => void }): ReactNode {
  const { onArtistsSaved } = props;
  const fetcher = useBloc(FetcherCubit);
  const loader = useLoader();
  const t = useTranslation();
  // The initialiser runs once per mount, so the listener and the button work on the same object,
  // which is changed in place.
  const [choice] = useState(() => new ArtistChoice());
  useArtistChoice(choice);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees it.
  const submitting = useRef(false);
  const [paging, endMark] = usePaging({ load: (page) => void fetcher.initFetchAuthors(page) });

  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedAuthors) {
      // A page that paging turns down is dropped here, before it can reach the choice.
      if (!paging.pageLoaded(state.response)) return;
      choice.add(state.response.data);
      setFirstPageFailed(false);
    } else if (state instanceof ArtistsSubmitted) {
      submitting.current = false;
      loader.close();
      // Recorded before the callback, so the choice already counts as sent when the caller moves
      // on.
      choice.submitted();
      onArtistsSaved();
    } else if (state instanceof ErrorSubmittingArtists) {
      submitting.current = false;
      loader.close();
      showToast(state.message);
    } else if (state instanceof FetcherError) {
      paging.pageFailed();
      // Only a failure with nothing listed replaces the page with the retry panel; later ones keep
      // the grid and just show the toast.
      if (choice.artists.length === 0) setFirstPageFailed(true);
      showToast(state.message);
    }
  });

  const next = () => {
    // A second press under the overlay would flip the same artists back.
    if (submitting.current) return;
    const changed = choice.changedIds();
    // Checked before the changes: a listener who removed every earlier choice has changes to send
    // but is still asked to pick one.
    if (choice.chosenIds().length === 0) showToast(t('selection_err'));
    // Chosen artists, all as the backend already has them: nothing to send.
    else if (changed.length === 0) onArtistsSaved();
    else {
      submitting.current = true;
      loader.show();
      void fetcher.initSubmitArtists(changed);
    }
  };
  const retry = () => {
    // Brings the placeholders back in place of the failure panel.
    setFirstPageFailed(false);
    paging.reset();
  };

  const artists = choice.artists;
  return (
    <OnboardingScaffold
      title={t('chooseArtist')}
      footer={<ContinueButton action={next} label={t('next')} margin={{ horizontal: 60, vertical: 20 }} />}
    >
      {artists.length === 0 && firstPageFailed ? (
        <div className="onboarding-failure">
          <ActionWidget message={t('somethingWentWrong')} buttonLabel={t('retry')} action={retry} />
        </div>
      ) : artists.length === 0 ? (
        <div className="artist-grid-placeholder">{Placeholders.mediasVertical()}</div>
      ) : (
        <div className="artist-grid">
          {artists.map((author) => (
            <ArtistGridItem key={author.id} author={author} chosen={choice.isChosen(author.id)} onToggle={() => choice.toggle(author.id)} />
          ))}
          <div ref={endMark} className="artist-grid-end" aria-hidden="true" />
        </div>
      )}
    </OnboardingScaffold>
  );
}
