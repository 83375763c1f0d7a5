/*
 * Sets up the provider tree around the app's root view. The session and language holders are built
 * from the same services object and set to work as they are created, so the views below find them
 * already started. The nesting order matters: whatever sits inside RestartScope can be made again,
 * while the services outside it stay.
 */
import type { ReactNode } from 'react';
import { AuthBloc, AppStarted } from '../session';
import { NetworkStatusBloc } from '../connectivity';
import { LanguageCubit } from '../locale';
import { ServicesProvider, type AppServices } from '../services';
import { BlocProvider, RestartScope } from '../core';
import { MyApp } from './tunora';

function createAuthBloc(services: AppServices, getPlayerId: () => Promise<string | null>): AuthBloc {
  // The repository is made here, once for each bloc, and the start event is queued before anyone
  // receives the bloc.
  const bloc = new AuthBloc(services.authRepo(), getPlayerId);
  bloc.add(new AppStarted());
  return bloc;
}

function createLanguageCubit(services: AppServices): LanguageCubit {
  const cubit = new LanguageCubit(services.local);
  // Not awaited: the cubit is handed out at once, and views must cope with the language arriving
  // later.
  void cubit.getCurrentLanguage();
  return cubit;
}

/** The app's services above the restart facility (a restart keeps them), and the three app-level holders below it. */
export function AppRoot(props: { services: AppServices; getPlayerId: () => Promise<string | null> }): ReactNode {
  const { services, getPlayerId } = props;
  return (
    <ServicesProvider services={services}>
      <RestartScope>
        <BlocProvider type={AuthBloc} create={() => createAuthBloc(services, getPlayerId)}>
          <BlocProvider type={LanguageCubit} create={() => createLanguageCubit(services)}>
            <BlocProvider type={NetworkStatusBloc} create={() => NetworkStatusBloc.create()}>
              <MyApp />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RestartScope>
    </ServicesProvider>
  );
}
