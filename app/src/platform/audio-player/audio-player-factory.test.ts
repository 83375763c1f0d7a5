// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserMediaSession, createAudioPlayer } from './audio-player-factory';
import type { MediaSessionLike } from './media-session-binding';

const settings = { notificationChannelId: 'id', notificationChannelName: 'Audio playback', fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 };

describe('createAudioPlayer', () => {
  it('binds a player to the media session it is given, each player over its own element', () => {
    const actions = new Set<string>();
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      // A null handler unregisters its action, so the set holds just the actions that have a
      // handler at the moment.
      setActionHandler: (action, handler) => (handler ? actions.add(action) : actions.delete(action)),
    };
    const before = createAudioPlayer({ mediaSession: null, streams: {} });
    expect(actions.size).toBe(0);
    // The metadata factory is replaced because jsdom has no `MediaMetadata` class for the default
    // one to construct.
    const mediaSession = browserMediaSession(settings, session, (init) => init as MediaMetadata);
    expect(mediaSession?.settings).toBe(settings);
    const after = createAudioPlayer({ mediaSession, streams: {} });
    // Sorted because a Set keeps insertion order; the exact list also fails on an extra action.
    expect([...actions].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    expect(after.element).not.toBe(before.element);
  });

  it('answers null where the browser has no media session', () => {
    // An explicit `undefined` still triggers the parameter's default, so this reads
    // `navigator.mediaSession`, which jsdom does not provide.
    expect(browserMediaSession(settings, undefined)).toBeNull();
  });
});
