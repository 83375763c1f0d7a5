// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { configureMediaSession, configuredMediaSessionSettings, createAudioPlayer } from './audio-player-factory';
import type { MediaSessionLike } from './media-session-binding';

describe('createAudioPlayer', () => {
  // The configuration lives in module state and is never cleared, so this test has to run before
  // anything else configures a session.
  it('plays every player made after the session is configured inside it, each over its own element', () => {
    const actions = new Set<string>();
    const session: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      // The set mirrors the handlers currently registered: a null handler removes its action.
      setActionHandler: (action, handler) => (handler ? actions.add(action) : actions.delete(action)),
    };
    const before = createAudioPlayer();
    expect(actions.size).toBe(0);
    const settings = {
      notificationChannelId: 'id',
      notificationChannelName: 'Audio playback',
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    };
    // The identity function replaces the default factory, which would need a global MediaMetadata
    // constructor.
    expect(configureMediaSession(settings, session, (init) => init as MediaMetadata)).toBe(true);
    expect(configuredMediaSessionSettings()).toBe(settings);
    const after = createAudioPlayer();
    expect([...actions].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    expect(after.element).not.toBe(before.element);
  });

  it('answers false where the browser has no media session', () => {
    const settings = { notificationChannelId: 'id', notificationChannelName: 'n', fastForwardIntervalMs: 1, rewindIntervalMs: 1 };
    // Passing undefined triggers the parameter default, so the answer really depends on the
    // navigator of the test environment having no media session.
    expect(configureMediaSession(settings, undefined)).toBe(false);
  });
});
