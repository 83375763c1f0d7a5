import { useCallback } from 'react';
import { showToast, useLoader } from '../../ui/components';
import { useBloc, useRestart } from '../../core';
import { translate } from '../../locale';
import { useServices } from '../../services';
import { AuthBloc, LoggedOut, Unauthenticated } from '../../session';
import { runLogout } from './logout-flow';

/** The logout of the current session, bound to this screen's overlay and the app's restart. */
export function useLogout(): () => Promise<void> {
  const auth = useBloc(AuthBloc);
  const { storedQueue, sync } = useServices();
  const restart = useRestart();
  const loader = useLoader();
  return useCallback(
    () =>
      runLogout({
        loader,
        logOut: async () => {
          // The listener was told of any change not sent yet, and chose to log out: those go with the session.
          await sync.signedOut(true);
          auth.add(new LoggedOut());
          await auth.settled();
          return auth.state instanceof Unauthenticated;
        },
        // The queue belongs to the account: it is neither played on nor restored for the next listener.
        stopPlayback: () => storedQueue.signOut(),
        restart,
        notifyFailure: () => showToast(translate('somethingWentWrong')),
      }),
    [auth, loader, restart, storedQueue, sync],
  );
}
