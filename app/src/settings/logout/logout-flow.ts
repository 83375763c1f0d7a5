/** What a logout needs from the app around it. */
export interface LogoutDeps {
  /** The screen's progress overlay. */
  loader: { show(): void; close(): void };
  /** Signs out and clears the stored session; true once signed out. */
  logOut(): Promise<boolean>;
  stopPlayback(): Promise<void>;
  restart(): void;
  /** Shown when the sign-out failed. */
  notifyFailure(): void;
}

/**
 * Logs out, then restarts the app. The restart waits for the sign-out to
 * finish: restarting earlier closes the holder that runs it, and the new start
 * check would still find the listener signed in. Playback stops with the
 * session, since no player bar is left after the restart to stop it.
 */
export async function runLogout(deps: LogoutDeps): Promise<void> {
  deps.loader.show();
  let signedOut = false;
  try {
    signedOut = await deps.logOut();
  } catch (error) {
    console.log('Logout failed', error);
  }
  await deps.stopPlayback().catch((error: unknown) => console.log('Stopping playback at logout failed', error));
  deps.loader.close();
  if (!signedOut) deps.notifyFailure();
  deps.restart();
}
