/*
 * Nests the providers of the app-wide holders around MyApp, inside the restart scope. The
 * factories for the session and the language also start the first work of their holder before they
 * return it, so nothing below has to do so.
 */
import type { ReactNode } from 'react';
import { AuthRepo, AuthBloc, AppStarted } from '../session';
import { NetworkStatusBloc } from '../connectivity';
import { LanguageCubit } from '../locale';
import { AudioCubit } from '../playback';
import { LocalDataLayer } from '../storage';
import { BlocProvider, RestartScope } from '../core';
import { MyApp } from './tunora';

function createAuthBloc(getPlayerId: () => Promise<string | null>): AuthBloc {
  const bloc = new AuthBloc(new AuthRepo(), getPlayerId);
  // The event is added before any widget can see the bloc, so the start of the session does not
  // depend on which page asks first.
  bloc.add(new AppStarted());
  return bloc;
}

function createLanguageCubit(): LanguageCubit {
  const cubit = new LanguageCubit(LocalDataLayer.instance);
  // Not awaited: the cubit is handed out at once, and the widgets must cope with its initial state
  // until the language is there.
  void cubit.getCurrentLanguage();
  return cubit;
}

/** The four app-level holders, created on first use, under the restart facility. */
export function AppRoot(props: { getPlayerId: () => Promise<string | null> }): ReactNode {
  return (
    <RestartScope>
      <BlocProvider type={AuthBloc} create={() => createAuthBloc(props.getPlayerId)}>
        <BlocProvider type={LanguageCubit} create={createLanguageCubit}>
          <BlocProvider type={AudioCubit} create={() => new AudioCubit()}>
            <BlocProvider type={NetworkStatusBloc} create={() => NetworkStatusBloc.create()}>
              <MyApp />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </RestartScope>
  );
}
