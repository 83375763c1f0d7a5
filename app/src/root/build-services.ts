import { NetworkRepo } from '../catalogue';
import { buildConfig } from '../core';
import { DownloadLibrary, GUEST_OWNER, OwnedDownloads, storagePersistenceIn } from '../download-engine';
import { Helper } from '../models';
import { createApiClient, createAuthClient } from '../network';
import { AudioCubit, QueueMirror, SleepTimer, StoredQueueSession, createBrowserAudio, restoreVolume } from '../playback';
import { WorkerDownloadManager } from '../platform/download-manager';
import { DemoIdentityService, lazyFirebaseIdentity, type IdentityService } from '../platform/identity';
import { LazyPhoneNumbers } from '../platform/phone';
import { IndexedDbQueueStore } from '../platform/queue-store';
import { BrowserSharePlatform } from '../platform/share';
import { StoredSocialSession } from '../platform/social';
import { BrowserUrlLauncher } from '../platform/url-launcher';
import type { AppServices } from '../services';
import { AuthRepo, type AuthPlatform } from '../session';
import { LocalDataLayer, browserStores } from '../storage';

function phoneIdentity(): IdentityService {
  // Tested on the variable itself, so that a build without it drops the Firebase chunk altogether.
  if (import.meta.env.VITE_FIREBASE_CONFIG && buildConfig.firebaseConfig) {
    return lazyFirebaseIdentity({ config: buildConfig.firebaseConfig, emulatorUrl: buildConfig.firebaseAuthEmulator || null });
  }
  return new DemoIdentityService({ siteUrl: buildConfig.apiBaseUrl });
}

/**
 * The composition root: every app-lifetime service, built once at start-up
 * over the browser's facilities. Firebase Authentication signs in when the
 * build has a Firebase configuration, else the reference server's demo
 * identity service does.
 */
export function buildServices(): AppServices {
  const local = new LocalDataLayer(browserStores());
  const store = () => local.store();
  const identity: AuthPlatform = {
    identity: phoneIdentity(),
    google: new StoredSocialSession(store, 'social_google_session'),
    facebook: new StoredSocialSession(store, 'social_facebook_session'),
  };
  const token = () => local.getAuthenticationToken();
  const authClient = createAuthClient(token);
  const apiClient = createApiClient(token);
  const authRepo = () => new AuthRepo({ ...identity, local, client: authClient });
  const networkRepo = () =>
    new NetworkRepo({
      client: apiClient,
      isSignedIn: () => authRepo().isSignedIn(),
      prepare: (item) => Helper.setupMediaData(item, (key) => local.getSettingValue(key)),
    });
  const audio = createBrowserAudio();
  void restoreVolume(audio, local);
  const player = new QueueMirror({ controller: audio, requests: new AudioCubit() });
  const storedQueue = new StoredQueueSession({ mirror: player, store: new IndexedDbQueueStore(), local });
  storedQueue.follow();
  // Each account on the device sees the downloads it made, the guest those made signed out.
  const manager = new OwnedDownloads(new WorkerDownloadManager(), async () => {
    const me = await local.getUserMe().catch(() => null);
    return me ? `user:${me.id}` : GUEST_OWNER;
  });
  return {
    local,
    authRepo,
    networkRepo,
    phones: new LazyPhoneNumbers(),
    helper: { share: new BrowserSharePlatform(), launcher: new BrowserUrlLauncher() },
    audio,
    player,
    sleepTimer: new SleepTimer(audio),
    storedQueue,
    downloads: { manager, library: new DownloadLibrary({ manager }), persistence: storagePersistenceIn(store) },
  };
}
