import type { NetworkRepo } from '../catalogue';
import type { DownloadLibrary, StoragePersistence } from '../download-engine';
import type { HelperFacilities } from '../models';
import type { AudioController, QueueMirror, SleepTimer, StoredQueueSession } from '../playback';
import type { DownloadManager } from '../platform/download-manager';
import type { PhoneNumbers } from '../platform/phone';
import type { AuthRepo } from '../session';
import type { LocalDataLayer } from '../storage';
import type { ListeningSync } from '../sync';

/** What the download controls and pages are built over. */
interface DownloadServices {
  readonly manager: DownloadManager;
  readonly library: DownloadLibrary;
  readonly persistence: StoragePersistence;
}

/**
 * The app-lifetime services, built once by the composition root (`root/`) and
 * handed down through one context. A holder's `create` takes what it needs
 * from here; a test builds its own set over fakes (`services.fixture.ts`).
 */
export interface AppServices {
  /** State that outlives a screen: session token, profile, server settings, language, recent searches. */
  readonly local: LocalDataLayer;
  /** A new account repository over the device's identity services; screens make their own. */
  authRepo(): AuthRepo;
  /** A new catalogue repository. */
  networkRepo(): NetworkRepo;
  readonly phones: PhoneNumbers;
  /** The share sheet and the URL launcher. */
  readonly helper: HelperFacilities;
  /** The engine: player, queue source, playing mode, volume. */
  readonly audio: AudioController;
  /** The one queue every bar draws, and the one way to play (`player.play(list, { start, shuffle })`). */
  readonly player: QueueMirror;
  readonly sleepTimer: SleepTimer;
  /** The stored queue of the account signed in (or the guest's). */
  readonly storedQueue: StoredQueueSession;
  readonly downloads: DownloadServices;
  /** The account's outbox, its live changes from other devices, its plays and the queue it left last. */
  readonly sync: ListeningSync;
}
