/*
 * Runs two onboarding pages on a nested stack that starts at the music languages, and reports to
 * AuthBloc once the artist page says it is finished.
 */
import type { ReactNode } from 'react';
import { Navigator, useBloc, type RouteTable } from '../../core';
import { AuthBloc, ArtistSelectedDone } from '../../session';
import { ChooseArtistPage } from './choose-artist-page';
import { ChooseMusicLanguagePage } from './choose-music-language-page';
import { Routes } from '../../models';

/**
 * A component of its own because useBloc is a hook and cannot run inside the route table's plain
 * functions.
 */
function FlowArtists(): ReactNode {
  const auth = useBloc(AuthBloc);
  return <ChooseArtistPage onArtistsSaved={() => auth.add(new ArtistSelectedDone())} />;
}

const routes: RouteTable = {
  [Routes.chooseMusicLanguage]: () => <ChooseMusicLanguagePage />,
  [Routes.chooseArtists]: () => <FlowArtists />,
};

/** The onboarding on a stack of its own: music languages, then artists. */
export function ArtistNavigator(): ReactNode {
  return <Navigator routes={routes} initialRoute={Routes.chooseMusicLanguage} />;
}
