import { useEffect, type ReactNode } from 'react';
import { useLatest, useNavigator } from '../core';
import { useTranslation, type Translate } from '../locale';
import { type QueueMirror, hasMedia } from '../playback';
import { useServices } from '../services';
import { saveVolume, setMuted } from '../playback/volume-setting';
import { CloseIcon } from '../ui/icons';

const SEEK_STEP_MS = 10_000;
const VOLUME_STEP = 0.1;

/** Where a key belongs to the control that has the focus (typing, a slider, a tab list…). */
function keyBelongsToFocus(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.closest('input, textarea, select, [contenteditable]')) return true;
  if (key.startsWith('Arrow') && target.closest('[role="slider"], [role="tablist"], [role="listbox"], [role="menu"], [role="radiogroup"]'))
    return true;
  // Space already activates a focused control.
  return key === ' ' && target.closest('button, a, [role="button"], [role="slider"]') !== null;
}

/** The shortcuts with their keys, as the help dialog lists them. */
function shortcutRows(t: Translate): [string, string][] {
  return [
    [t('keySpace'), t('shortcutPlayPause')],
    ['←', t('shortcutSeekBack')],
    ['→', t('shortcutSeekForward')],
    ['⇧ ←', t('shortcutPrevious')],
    ['⇧ →', t('shortcutNext')],
    ['M', t('shortcutMute')],
    ['↑', t('shortcutVolumeUp')],
    ['↓', t('shortcutVolumeDown')],
    ['?', t('shortcutHelp')],
  ];
}

/**
 * The player's keys while no text field has the focus: Space plays and
 * pauses, the arrows seek and step, Shift with them changes the song, M
 * mutes, up and down set the volume, and "?" lists them. Installed once, by
 * the bar on top.
 */
export function usePlayerShortcuts(mirror: QueueMirror, active: boolean, openHelp: () => void): void {
  const help = useLatest(openHelp);
  const { audio: controller, local } = useServices();
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || keyBelongsToFocus(event.target, event.key)) return;
      if (event.key === '?') {
        event.preventDefault();
        help.current();
        return;
      }
      if (!hasMedia(mirror.state) || (event.repeat && event.key === ' ')) return;
      const { position, duration } = mirror.state;
      const seekBy = (ms: number) => {
        if (duration === null || duration <= 0) return;
        mirror.seekTo(Math.min(duration, Math.max(0, (position ?? 0) + ms)) / duration);
      };
      const actions: Record<string, () => void> = {
        ' ': () => mirror.togglePlayback(),
        ArrowLeft: () => (event.shiftKey ? mirror.previous() : seekBy(-SEEK_STEP_MS)),
        ArrowRight: () => (event.shiftKey ? mirror.next() : seekBy(SEEK_STEP_MS)),
        m: () => setMuted(controller, !controller.muted),
        M: () => setMuted(controller, !controller.muted),
        ArrowUp: () => saveVolume(controller, local, controller.volume + VOLUME_STEP),
        ArrowDown: () => saveVolume(controller, local, controller.volume - VOLUME_STEP),
      };
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, mirror, help, controller, local]);
}

/** The list of the player's keys; Escape closes it as back does. */
export function ShortcutsDialog(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="pl-lyrics pl-shortcuts">
      <button type="button" className="pl-icon-button pl-lyrics-close" aria-label={t('close')} onClick={() => navigator.pop()} autoFocus>
        <CloseIcon />
      </button>
      <h2 className="pl-lyrics-heading">{t('keyboardShortcuts')}</h2>
      <dl className="pl-shortcut-list">
        {shortcutRows(t).map(([key, text]) => (
          <div key={text} className="pl-shortcut">
            <dt>
              <kbd dir="ltr">{key}</kbd>
            </dt>
            <dd>{text}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
