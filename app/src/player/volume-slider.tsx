/*
 * Provides the volume slider and the check for a fine pointer that decides whether the full player
 * shows it. The slider holds no value of its own: a drag goes to the audio controller, and the
 * subscription brings the result back.
 */
import { useEffect, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { useTranslation } from '../locale';
import { useServices } from '../services';
import { saveVolume, setMuted, subscribeVolume } from '../playback/volume-setting';
import { VolumeIcon } from '../ui/icons';

const FINE_POINTER = '(pointer: fine)';

/** Whether the device has a mouse or a trackpad (a phone's touch screen has none). */
export function useFinePointer(): boolean {
  // Read at once so that the first render is already right; without matchMedia the answer stays
  // false.
  const [fine, setFine] = useState(() => typeof matchMedia === 'function' && matchMedia(FINE_POINTER).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(FINE_POINTER);
    const onChange = () => setFine(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return fine;
}

/** The volume, kept across restarts; it follows the keyboard's changes too. */
export function VolumeSlider(): ReactNode {
  const t = useTranslation();
  const { audio: controller, local } = useServices();
  // Muting shows 0 but leaves the controller's own volume untouched.
  const volume = useSyncExternalStore(subscribeVolume, () => (controller.muted ? 0 : controller.volume));
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // While muted the snapshot is 0, so without unmuting the thumb would stay there. A slider
    // value of 35 is then saved as 0.35.
    if (controller.muted) setMuted(controller, false);
    saveVolume(controller, local, Number(event.currentTarget.value) / 100);
  };
  return (
    <label className="pl-volume">
      <VolumeIcon size={20} />
      <input type="range" min={0} max={100} step={1} value={Math.round(volume * 100)} aria-label={t('volume')} onChange={onChange} />
    </label>
  );
}
