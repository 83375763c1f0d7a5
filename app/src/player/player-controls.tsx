/*
 * Holds the buttons that the player's views share: play and pause, the favourite heart and the
 * playing mode. They keep no state of their own: each draws what its props say and passes a press
 * to the mirror or to a callback, and the new look arrives with the next props. The heart also
 * watches the pending changes.
 */
import type { ReactNode } from 'react';
import { useTranslation, type TextKey } from '../locale';
import type { MediaData } from '../models';
import { HeartIcon, HeartOutlineIcon, PauseIcon, PlayIcon, RepeatIcon, RepeatOneIcon, ShuffleIcon } from '../ui/icons';
import { type QueueMirror, type QueueState } from '../playback';
import { usePendingChange } from '../services';
import { PendingMark } from '../ui/components';

/** Spinner while the item loads, else pause while playing and play otherwise. */
export function PlayControl(props: { state: QueueState; mirror: QueueMirror; large?: boolean }): ReactNode {
  const { state, mirror, large = false } = props;
  const t = useTranslation();
  const size = large ? 36 : 24;
  // Loading wins over playing, and it draws no button, so playback can't be toggled from here
  // until the item is ready.
  if (state.loading) {
    return (
      <div className="pl-play" data-large={large || undefined} role="progressbar" aria-label={t('loading')}>
        <span className="pl-spinner" aria-hidden="true" />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="pl-play"
      data-large={large || undefined}
      aria-label={state.playing ? t('pause') : t('play')}
      onClick={() => mirror.togglePlayback()}
    >
      {state.playing ? <PauseIcon size={size} /> : <PlayIcon size={size} />}
    </button>
  );
}

/** The favourite heart: filled in the primary colour when liked. */
export function HeartButton(props: { item: MediaData; onToggle(): void }): ReactNode {
  const t = useTranslation();
  const liked = props.item.isFavourite;
  const id = props.item.id;
  // Matches a like still pending for this very item, so a waiting change to another song leaves
  // this heart unmarked.
  const pending = usePendingChange((change) => change.type === 'like' && change.mediaId === id);
  return (
    <>
      <button
        type="button"
        className="pl-icon-button pl-heart"
        data-liked={liked || undefined}
        aria-label={liked ? t('unlike') : t('like')}
        aria-pressed={liked}
        onClick={props.onToggle}
      >
        {liked ? <HeartIcon /> : <HeartOutlineIcon />}
      </button>
      {pending && <PendingMark />}
    </>
  );
}

/**
 * A mode name missing here is read out as loop off by the button below.
 */
const modeLabelKey: Record<string, TextKey> = {
  LOOP_OFF: 'playing_mode_loop_off',
  LOOP_ALL: 'playing_mode_loop_all',
  LOOP_ONE: 'playing_mode_loop_one',
  SHUFFLE: 'playing_mode_shuffle',
};

/** Repeat (dim when off), repeat-one or shuffle, named by the current mode. */
export function ModeButton(props: { modeName: string; onPress(): void }): ReactNode {
  const t = useTranslation();
  const { modeName } = props;
  // LOOP_OFF and LOOP_ALL share one icon and differ by data-active. That is undefined when off
  // because React would write false out as the text "false", leaving the attribute present.
  const icon = modeName === 'LOOP_ONE' ? <RepeatOneIcon /> : modeName === 'SHUFFLE' ? <ShuffleIcon /> : <RepeatIcon />;
  return (
    <button
      type="button"
      className="pl-icon-button pl-mode"
      data-mode={modeName}
      data-active={modeName !== 'LOOP_OFF' || undefined}
      aria-label={t(modeLabelKey[modeName] ?? 'playing_mode_loop_off')}
      onClick={props.onPress}
    >
      {icon}
    </button>
  );
}
