/*
 * Lets the listener pick music languages, submits them and opens the artist page. On mount the
 * body requests the language list and the user's profile, each through its own cubit. A profile
 * that already has languages skips this page; otherwise the listener's picks collect in a set that
 * "next" submits. Both the automatic and the submitted path leave through useMoveOn, which keeps a
 * late profile from navigating a second time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActionWidget, ContinueButton, Placeholders, showToast, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { FetcherCubit, FetcherError, LoadedCategories, MusicLanguagesSubmitted } from '../../catalogue';
import { useTranslation } from '../../locale';
import { Routes, type CategoryData } from '../../models';
import { UserMeCubit, UserMeLoaded } from '../../session';
import { LanguageGridItem } from './language-grid-item';
import { OnboardingScaffold } from './onboarding-scaffold';
import { useServices } from '../../services';

/** The first onboarding page: the languages of the music the listener likes. */
export function ChooseMusicLanguagePage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new FetcherCubit(services)} type={FetcherCubit}>
      <BlocProvider create={() => new UserMeCubit(services)} type={UserMeCubit}>
        <ChooseMusicLanguageBody />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Moves on to the artist page. A profile that already holds languages does so
 * once, and only before anything else moved on; a submission always does, as
 * the listener may have come back to this page and pressed "Next" again.
 */
function useMoveOn(): { moveOn: (replace: boolean) => void } {
  const navigator = useNavigator();
  const moved = useRef(false);
  return {
    moveOn(replace) {
      // If the listener submits before the profile arrives, moved is already true and the
      // profile's answer is ignored; otherwise the artist page would be opened twice.
      if (replace && moved.current) return;
      moved.current = true;
      // Replacing takes this page off the stack, so going back does not land on a step that was
      // skipped. After a submission it stays underneath.
      if (replace) void navigator.pushReplacementNamed(Routes.chooseArtists);
      else void navigator.pushNamed(Routes.chooseArtists);
    },
  };
}

function ChooseMusicLanguageBody(): ReactNode {
  const fetcher = useBloc(FetcherCubit);
  const userMe = useBloc(UserMeCubit);
  const loader = useLoader();
  const t = useTranslation();
  // null means not loaded yet and shows the placeholders; an empty list means loaded with nothing
  // to offer and shows no grid.
  const [languages, setLanguages] = useState<CategoryData[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Nothing on the page is drawn from this set, so a ref avoids a render on each tap.
  const chosen = useRef(new Set<number>());
  // Blocks a second submission and also tells the listener which request a FetcherError belongs
  // to.
  const submitting = useRef(false);
  const { moveOn } = useMoveOn();

  // The retry action. Clearing the flag swaps the failure panel for the placeholders while the
  // request runs.
  const load = () => {
    setLoadFailed(false);
    void fetcher.initFetchCategories('language');
  };
  useEffect(() => {
    void fetcher.initFetchCategories('language');
    void userMe.fetchUserMe();
  }, [fetcher, userMe]);

  useBlocListener(userMe, (state) => {
    // A profile without a categories field counts as having none and leaves the listener here.
    if (state instanceof UserMeLoaded && (state.userMe.categories?.length ?? 0) > 0) moveOn(true);
  });
  // Loading and submitting share FetcherError, so the submitting case is tested first: it closes
  // the loader and keeps the picks for another try. Any other FetcherError counts as a failed
  // load.
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedCategories) setLanguages(state.list);
    else if (state instanceof MusicLanguagesSubmitted) {
      submitting.current = false;
      loader.close();
      moveOn(false);
    } else if (state instanceof FetcherError && submitting.current) {
      submitting.current = false;
      loader.close();
      showToast(t('somethingWentWrong'));
    } else if (state instanceof FetcherError) setLoadFailed(true);
  });

  const next = () => {
    if (submitting.current) return;
    if (chosen.current.size === 0) {
      showToast(t('selection_err'));
      return;
    }
    submitting.current = true;
    loader.show();
    // The set becomes an array in the order of picking; a language removed and picked again moves
    // to the end.
    void fetcher.initSubmitMusicLanguages([...chosen.current]);
  };
  // Takes the wanted state rather than toggling, so a repeated report of the same state changes
  // nothing.
  const flip = (id: number, on: boolean) => (on ? chosen.current.add(id) : chosen.current.delete(id));

  // The failure panel needs both a failed load and no list, so a list already on screen is never
  // replaced by it.
  return (
    <OnboardingScaffold
      title={t('musicLanguage')}
      footer={<ContinueButton action={next} label={t('next')} margin={{ horizontal: 50, vertical: 20 }} />}
    >
      {loadFailed && languages === null ? (
        <div className="onboarding-failure">
          <ActionWidget message={t('somethingWentWrong')} buttonLabel={t('retry')} action={load} />
        </div>
      ) : languages === null ? (
        Placeholders.languagesGrid()
      ) : (
        languages.length > 0 && (
          <div className="language-grid">
            {languages.map((category) => (
              <LanguageGridItem key={category.id} category={category} onChanged={(on) => flip(category.id, on)} />
            ))}
          </div>
        )
      )}
    </OnboardingScaffold>
  );
}
