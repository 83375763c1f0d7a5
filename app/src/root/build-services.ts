import { NetworkRepo } from '../catalogue';
import { buildConfig } from '../core';
import { DownloadLibrary, GUEST_OWNER, OwnedDownloads, storagePersistenceIn } from '../download-engine';
import { Helper } from '../models';
import { createApiClient, createAuthClient, createListeningClient } from '../network';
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
import { ListeningSync, deviceName, newDeviceId } from '../sync';

function phoneIdentity(): IdentityService {
  // Tested on the variable itself, so that a build without it drops the Firebase chunk altogether.
  if (import.meta.env.VITE_FIREBASE_CONFIG && buildConfig.firebaseConfig) {
    return lazyFirebaseIdentity({ config: buildConfig.firebaseConfig, emulatorUrl: buildConfig.firebaseAuthEmulator || null });
  }
  return new DemoIdentityService({ siteUrl: buildConfig.apiBaseUrl });
}

const DEVICE_ID = 'tunora_device_id';

/** This browser's id among the account's devices: kept apart from the preferences, which a logout clears. */
function thisDeviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_ID);
    if (kept !== null && /^[A-Za-z0-9_-]{8,64}$/.test(kept)) return kept;
    const made = newDeviceId();
    localStorage.setItem(DEVICE_ID, made);
    return made;
  } catch {
    // No storage (a private window that refuses it): an id for this visit.
    return newDeviceId();
  }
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
      changes: (change) => (sync.active ? sync.submit(change) : null),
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
  const deviceId = thisDeviceId();
  const sync = new ListeningSync({
    client: createListeningClient(token, deviceId),
    store: new IndexedDbQueueStore('tunora-outbox'),
    token,
    fetch: (input, init) => globalThis.fetch(input, init),
    deviceId,
    deviceName: deviceName(navigator.userAgent),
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
    sync,
    downloads: { manager, library: new DownloadLibrary({ manager }), persistence: storagePersistenceIn(store) },
  };
}
