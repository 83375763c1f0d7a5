import type { AudioPlayer } from './audio-player';
import type { MediaItem } from './audio-source';

/** The parts of the Media Session API the binding uses (navigator.mediaSession satisfies it). */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** Makes the metadata record; MediaMetadata in the browser. */
export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

/** Settings of the media session, fixed for the app's lifetime. */
export interface MediaSessionSettings {
  /** Identifier and name of the notification channel where a platform has such channels. */
  notificationChannelId: string;
  notificationChannelName: string;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
}

/** A position report this far from where the shown one has run to is a seek, and is shown. */
const SEEK_JUMP_MS = 1000;

/** The artist line, only where the item knows one. */
function texts(item: MediaItem): { artist?: string } {
  return item.artist ? { artist: item.artist } : {};
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`Media session ${what} failed`, error);
}

/**
 * Shows the player's current item in the media session and carries the
 * session's commands to the player. Previous and next are offered only when
 * the playing order has such an item; the handlers are set again each time
 * playback starts, since some browsers drop them when another tab plays.
 * The position goes to the session on play, pause, seek and song change,
 * not with every report: the session runs it on by itself in between.
 * Returns the call that unbinds it.
 */
export function bindMediaSession(
  player: AudioPlayer,
  session: MediaSessionLike,
  settings: MediaSessionSettings,
  makeMetadata: MetadataFactory,
  now: () => number = () => performance.now(),
): () => void {
  let wasPlaying = false;
  let hasPrevious: boolean | null = null;
  let hasNext: boolean | null = null;
  let shownId: string | null = null;

  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // The browser does not know this action; the others still work.
    }
  };

  const seekBy = (ms: number) => {
    const position = player.positionStream.value + ms;
    const duration = player.duration;
    // A live stream (length zero) has no end to clamp to.
    const target = Math.max(0, duration ? Math.min(position, duration) : position);
    player.seek(target).catch(logFailure('seek'));
  };

  const setCommonHandlers = () => {
    setHandler('play', () => void player.play().catch(logFailure('play')));
    setHandler('pause', () => void player.pause().catch(logFailure('pause')));
    setHandler('stop', () => void player.stop().catch(logFailure('stop')));
    setHandler('seekto', (details) => {
      if (details.seekTime !== undefined) player.seek(details.seekTime * 1000).catch(logFailure('seek'));
    });
    setHandler('seekforward', () => seekBy(settings.fastForwardIntervalMs));
    setHandler('seekbackward', () => seekBy(-settings.rewindIntervalMs));
  };

  const updateSteps = (force: boolean) => {
    const previous = player.hasPrevious;
    const next = player.hasNext;
    if (force || previous !== hasPrevious) {
      setHandler('previoustrack', previous ? () => void player.seekToPrevious().catch(logFailure('previous')) : null);
    }
    if (force || next !== hasNext) {
      setHandler('nexttrack', next ? () => void player.seekToNext().catch(logFailure('next')) : null);
    }
    hasPrevious = previous;
    hasNext = next;
  };

  const updateMetadata = () => {
    const index = player.currentIndex;
    const item = index === null ? undefined : player.audioSource?.children[index]?.tag;
    if (!item) {
      shownId = null;
      session.metadata = null;
      return;
    }
    if (shownId === `${index}:${item.id}`) return;
    shownId = `${index}:${item.id}`;
    try {
      session.metadata = makeMetadata({ title: item.title, ...texts(item), artwork: item.artUri ? [{ src: item.artUri }] : [] });
    } catch {
      // An artwork address the browser refuses: show the texts alone.
      session.metadata = makeMetadata({ title: item.title, ...texts(item) });
    }
  };

  let positionShown = false;
  /** The position last shown, when, and whether it was running on. */
  let shown: { position: number; at: number; running: boolean } | null = null;
  const updatePosition = () => {
    const duration = player.duration;
    if (!session.setPositionState) return;
    if (duration === null || duration <= 0) {
      // A live stream has no position, and one still loading has none yet: the last item's must not linger.
      shown = null;
      if (positionShown) clearPosition();
      return;
    }
    positionShown = true;
    const position = Math.min(Math.max(0, player.positionStream.value), duration);
    shown = { position, at: now(), running: player.playing };
    try {
      session.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: 1 });
    } catch {
      // Out-of-range reports are dropped; the next one corrects it.
    }
  };

  const clearPosition = () => {
    positionShown = false;
    try {
      session.setPositionState?.();
    } catch {
      // Nothing was shown.
    }
  };

  const followPosition = (position: number) => {
    if (!shown) return;
    const expected = shown.position + (shown.running ? now() - shown.at : 0);
    if (Math.abs(position - expected) > SEEK_JUMP_MS) updatePosition();
  };

  setCommonHandlers();
  const unsubscribes = [
    player.playerStateStream.subscribe(({ playing, processingState }) => {
      session.playbackState = processingState === 'idle' && !playing ? 'none' : playing ? 'playing' : 'paused';
      if (playing && !wasPlaying) {
        setCommonHandlers();
        updateSteps(true);
      }
      wasPlaying = playing;
      updatePosition();
    }),
    player.currentIndexStream.subscribe(() => {
      updateMetadata();
      updateSteps(false);
      updatePosition();
    }),
    player.sequenceStream.subscribe(() => {
      updateMetadata();
      updateSteps(false);
    }),
    player.loopModeStream.subscribe(() => updateSteps(false)),
    player.shuffleModeEnabledStream.subscribe(() => updateSteps(false)),
    player.durationStream.subscribe(updatePosition),
    player.positionStream.subscribe(followPosition),
  ];
  return () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}
