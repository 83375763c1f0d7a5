import { IndexedDbQueueStore } from '../platform/queue-store';
import { LocalDataLayer } from '../storage';
import { AudioController } from './audio-controller';
import { QueuePersistence } from './queue-persistence';
import { restoreVolume } from './volume-setting';
import type { QueueMirror } from './queue-mirror';

let active: QueuePersistence | null = null;

/** The queue belongs to the account signed in on this device, or to the guest. */
async function currentOwner(): Promise<string> {
  const local = LocalDataLayer.instance;
  const user = await local.getUserMe();
  if (user) return `user:${user.id}`;
  return (await local.getAuthenticationToken()) ? 'account' : 'guest';
}

/** Restores the stored queue (and the volume) into the app's mirror and keeps it stored from now on. */
export function followStoredQueue(mirror: QueueMirror): void {
  // Unit tests under jsdom have no IndexedDB; their mirrors keep nothing.
  if (typeof indexedDB === 'undefined') return;
  void restoreVolume(AudioController.instance);
  void active?.stop();
  active = new QueuePersistence({ mirror, store: new IndexedDbQueueStore(), owner: currentOwner });
  void active.start();
}

/** Logout: the account's stored queue goes with it; a guest's stays for the guest. */
export async function forgetStoredQueue(): Promise<void> {
  const persistence = active;
  active = null;
  await persistence?.stop(true);
}
