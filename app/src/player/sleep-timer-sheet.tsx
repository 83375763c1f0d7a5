/*
 * Shows the sleep timer's remaining time and offers the choices that start or cancel it. The line
 * and the sheet both read one SleepTimer through the same subscription hook, so a choice made in
 * the sheet appears in the line without either knowing the other. Neither keeps timer state of its
 * own.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';
import type { SleepTimer, SleepTimerState } from '../playback/sleep-timer';
import { BottomSheetOption, SheetFrame } from '../ui/options-sheet';
import { CloseIcon, TimerIcon } from '../ui/icons';

const SLEEP_MINUTES = [15, 30, 45, 60] as const;

/** "14:59", rounded up so that it reads "0:01" until the very end. */
function minutesText(ms: number): string {
  // The clamp turns a negative remainder into 0. For example, 61,200 ms rounds up to 62 seconds
  // and reads "1:02", and 1 ms still reads "0:01".
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function useSleepTimer(timer: SleepTimer): SleepTimerState {
  // React compares successive snapshots by identity, so the timer has to put a new object in state
  // for a change to be drawn.
  return useSyncExternalStore(
    (listener) => timer.subscribe(listener),
    () => timer.state,
  );
}

/** "Music stops in 14:59", or at the end of the song; nothing while no timer runs. */
export function SleepTimerLine(props: { timer: SleepTimer }): ReactNode {
  const t = useTranslation();
  const state = useSleepTimer(props.timer);
  if (state.kind === 'off') return null;
  const text = state.kind === 'endOfSong' ? t('sleepTimerEndOfSong') : `${t('sleepTimerEnds')} ${minutesText(state.remainingMs)}`;
  return (
    <p className="pl-sleep-line" role="timer" aria-live="off">
      <TimerIcon size={16} />
      <span>{text}</span>
    </p>
  );
}

/** The choices of the sleep timer; a choice starts it and closes the sheet. */
export function SleepTimerSheet(props: { timer: SleepTimer }): ReactNode {
  const { timer } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const state = useSleepTimer(timer);
  // The choice takes effect before the sheet is popped; if run throws, the sheet stays open.
  const choose = (run: () => void) => {
    run();
    navigator.pop();
  };
  return (
    <SheetFrame className="pl-sleep-sheet">
      <h2 className="pl-sleep-heading">{t('sleepTimer')}</h2>
      {SLEEP_MINUTES.map((minutes) => (
        <BottomSheetOption key={minutes} icon={<TimerIcon />} label={t('minuteCount', minutes)} action={() => choose(() => timer.start(minutes))} />
      ))}
      <BottomSheetOption icon={<TimerIcon />} label={t('endOfSong')} action={() => choose(() => timer.startEndOfSong())} />
      {state.kind !== 'off' && <BottomSheetOption icon={<CloseIcon />} label={t('cancelSleepTimer')} action={() => choose(() => timer.cancel())} />}
    </SheetFrame>
  );
}
