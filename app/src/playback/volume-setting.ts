import type { LocalDataLayer } from '../storage';
import type { AudioController } from './audio-controller';

const VOLUME_KEY = 'key_volume';
const listeners = new Set<() => void>();

/** Calls `listener` after each change of the volume or the mute made through here. */
export function subscribeVolume(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Mutes or unmutes; a mute lasts for this visit only. */
export function setMuted(controller: Pick<AudioController, 'setMuted'>, muted: boolean): void {
  controller.setMuted(muted);
  changed();
}

/** Puts the listener's last volume back on the controller (kept across restarts). */
export async function restoreVolume(controller: Pick<AudioController, 'setVolume'>, local: Pick<LocalDataLayer, 'store'>): Promise<void> {
  try {
    const value = (await local.store()).get(VOLUME_KEY);
    if (typeof value === 'number' && Number.isFinite(value)) {
      controller.setVolume(value);
      changed();
    }
  } catch (error) {
    console.warn('The stored volume could not be read', error);
  }
}

/** Sets the volume and keeps it; a failed write leaves the volume set for this visit. */
export function saveVolume(controller: Pick<AudioController, 'setVolume' | 'volume'>, local: Pick<LocalDataLayer, 'store'>, volume: number): void {
  controller.setVolume(volume);
  changed();
  void local
    .store()
    .then((store) => store.set(VOLUME_KEY, controller.volume))
    .catch((error: unknown) => console.warn('The volume could not be stored', error));
}
