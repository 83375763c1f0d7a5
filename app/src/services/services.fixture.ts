// A set of app services over fakes, for tests: what the composition root
// builds, with memory stores, a fake identity, a fake backend behind `fetch`,
// a fake media element and a fake download manager.
import { NetworkRepo } from '../catalogue';
import { DownloadLibrary, StoragePersistence } from '../download-engine';
import { Helper } from '../models';
import { createApiClient, createAuthClient, createListeningClient } from '../network';
import { AudioCubit, QueueMirror, SleepTimer, StoredQueueSession } from '../playback';
import { playbackFixture } from '../playback/playback.fixture';
import {
  FakeDownloadManager,
  FakeIdentityService,
  FakePhoneNumbers,
  FakeSharePlatform,
  FakeSocialSession,
  FakeUrlLauncher,
  MemoryPreferenceStore,
  MemoryProtectedStore,
} from '../platform/testing';
import { AuthRepo } from '../session';
import { LocalDataLayer } from '../storage';
import { ListeningSync } from '../sync';
import { MemoryQueueStore } from '../platform/testing';
import type { AppServices } from './app-services';

/** The fakes under a test set of services, for a test to steer and read. */
export interface TestKit {
  prefs: MemoryPreferenceStore;
  secrets: MemoryProtectedStore;
  identity: FakeIdentityService;
  share: FakeSharePlatform;
  launcher: FakeUrlLauncher;
  manager: FakeDownloadManager;
  playback: ReturnType<typeof playbackFixture>;
  /** Every list the player was asked to play, latest as its state. */
  requests: AudioCubit;
}

/**
 * Builds the app's services over fakes; `over` replaces any of them. Requests
 * go to `fetchImpl` (by default one that fails, so a test that did not mean
 * to reach a backend hears of it).
 */
export function testServices(over: Partial<AppServices> = {}, fetchImpl?: typeof fetch): AppServices & { kit: TestKit } {
  const prefs = new MemoryPreferenceStore();
  const secrets = new MemoryProtectedStore();
  const local = over.local ?? new LocalDataLayer({ openStore: async () => prefs, protectedStore: secrets });
  const identity = new FakeIdentityService();
  const platform = { identity, google: new FakeSocialSession(false), facebook: new FakeSocialSession(false) };
  const fetcher = fetchImpl ?? (async (input: RequestInfo | URL) => Promise.reject(new Error(`No backend in this test: ${String(input)}`)));
  const token = () => local.getAuthenticationToken();
  const authClient = createAuthClient(token, fetcher);
  const apiClient = createApiClient(token, fetcher);
  const authRepo = () => new AuthRepo({ ...platform, local, client: authClient });
  const networkRepo = () =>
    new NetworkRepo({
      client: apiClient,
      isSignedIn: () => authRepo().isSignedIn(),
      prepare: (item) => Helper.setupMediaData(item, (key) => local.getSettingValue(key)),
    });
  const playback = playbackFixture();
  const audio = over.audio ?? playback.controller;
  const requests = new AudioCubit();
  const player = over.player ?? new QueueMirror({ controller: audio, requests });
  const manager = new FakeDownloadManager();
  const share = new FakeSharePlatform();
  const launcher = new FakeUrlLauncher();
  const services: AppServices = {
    local,
    authRepo,
    networkRepo,
    phones: new FakePhoneNumbers(),
    helper: { share, launcher },
    audio,
    player,
    sleepTimer: new SleepTimer(audio),
    storedQueue: new StoredQueueSession({ mirror: player, store: null, local }),
    downloads: {
      manager,
      library: new DownloadLibrary({ manager, readFile: async () => null, estimate: async () => ({}) }),
      persistence: new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }),
    },
    sync: new ListeningSync({
      client: createListeningClient(token, 'test-device-0001', fetcher),
      store: new MemoryQueueStore(),
      token,
      fetch: fetcher,
      deviceId: 'test-device-0001',
      deviceName: 'Test device',
    }),
    ...over,
  };
  return { ...services, kit: { prefs, secrets, identity, share, launcher, manager, playback, requests } };
}
