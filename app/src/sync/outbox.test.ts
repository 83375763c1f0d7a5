/*
 * Runs the outbox against an in-memory store and a scripted server, with retry timers that fire
 * only when a test calls them. The tests follow a change along its two paths: sent directly when
 * nothing waits, or kept and sent later by `flush` or a retry. The same failure can end
 * differently on each path, so most tests first queue a change while offline and only then switch
 * the server's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../network';
import type { RequestSpec } from '../network';
import { MemoryQueueStore } from '../platform/testing';
import { type ChangeRefused, Outbox } from './outbox';

/**
 * `answer` is asked again at every send, so a test can change the server's behaviour midway
 * through a closure variable.
 */
function setup(answer: (request: RequestSpec) => 'ok' | 'offline' | number = () => 'ok') {
  const store = new MemoryQueueStore();
  const sent: { path: string; body: unknown; key: string }[] = [];
  const refused: ChangeRefused[] = [];
  const timers: (() => void)[] = [];
  let keys = 0;
  const outbox = new Outbox({
    store,
    send: async (request, key) => {
      const outcome = answer(request);
      // Thrown without a status, which is how the outbox tells "no answer" from a failure the
      // server reported.
      if (outcome === 'offline') throw new HttpError('connection', 'Connection failed');
      if (typeof outcome === 'number')
        throw new HttpError('badResponse', `Bad response ${outcome}`, { status: outcome, data: { message: `No (${outcome})` } });
      sent.push({ path: request.path, body: request.body, key });
    },
    newKey: () => `key-${++keys}`,
    now: () => 1000,
    onRefused: (refusal) => refused.push(refusal),
    // `push` returns the new array length, which serves as a non-null timer handle. Since
    // `clearTimer` does nothing, a cancelled callback stays in `timers`.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  });
  return { outbox, store, sent, refused, timers };
}

describe('Outbox', () => {
  it('sends at once while the server answers, and keeps nothing', async () => {
    const { outbox, sent, store } = setup();
    await outbox.setOwner('user:1');
    expect(await outbox.submit({ type: 'like', mediaId: 7, liked: true })).toBe('sent');
    expect(sent).toEqual([{ path: 'media/favourites/7', body: { favourite: true }, key: 'key-1' }]);
    // The direct path never writes to the store, so there is no record to remove.
    expect(store.records.size).toBe(0);
  });

  it('keeps changes made offline across a reload, drops a superseded one, and sends the rest in order with their first keys', async () => {
    let online = false;
    const first = setup(() => (online ? 'ok' : 'offline'));
    await first.outbox.setOwner('user:1');
    expect(await first.outbox.submit({ type: 'like', mediaId: 7, liked: true })).toBe('queued');
    await first.outbox.submit({ type: 'playlist-song', playlistId: 3, mediaId: 7, inPlaylist: true });
    // Takes the place of the waiting like but joins the end of the queue, so the playlist change
    // now goes first and key-1 is never sent again.
    await first.outbox.submit({ type: 'like', mediaId: 7, liked: false });
    expect(first.outbox.isPending((c) => c.type === 'like' && c.mediaId === 7)).toBe(true);

    // A new page on the same device: the kept changes come back for the same account only.
    const second = setup(() => (online ? 'ok' : 'offline'));
    // Each setup has its own store, so copying the records stands in for storage that outlives the
    // page.
    for (const [owner, record] of first.store.records) second.store.records.set(owner, record);
    await second.outbox.setOwner('user:2');
    expect(second.outbox.pending()).toEqual([]);
    await second.outbox.setOwner('user:1');
    online = true;
    await second.outbox.flush();
    expect(second.sent.map((s) => [s.path, s.body, s.key])).toEqual([
      ['media/playlists/3/media/7', { in_playlist: true }, 'key-2'],
      ['media/favourites/7', { favourite: false }, 'key-3'],
    ]);
    expect(second.outbox.pending()).toEqual([]);
    expect(second.store.records.size).toBe(0);
  });

  it.each([
    ['no answer', 'offline' as const],
    ['a server error', 503],
    ['a busy server', 429],
    ['a lapsed session', 401],
  ])('keeps a change made offline when its first try later meets %s, and tries again', async (_name, failure) => {
    let answer: 'offline' | 'ok' | number = 'offline';
    const { outbox, sent, timers } = setup(() => answer);
    await outbox.setOwner('user:1');
    expect(await outbox.submit({ type: 'follow', authorId: 4, follow: true })).toBe('queued');
    // Switched only once the change is queued: on the direct path a 503, 429 or 401 would reject
    // `submit` and keep nothing.
    answer = failure;
    timers.shift()?.();
    // The first callback was shifted out, so one timer here means that the failed try scheduled
    // another.
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    expect(outbox.pending()).toHaveLength(1);
    answer = 'ok';
    timers.shift()?.();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(outbox.pending()).toEqual([]);
  });

  it('drops a change the server refuses, tells it once, and goes on with the next', async () => {
    let online = false;
    const { outbox, sent, refused } = setup((request) => (!online ? 'offline' : request.path === 'media/playlists/9' ? 404 : 'ok'));
    await outbox.setOwner('user:1');
    await outbox.submit({ type: 'playlist-rename', playlistId: 9, title: 'Gone' });
    await outbox.submit({ type: 'like', mediaId: 2, liked: true });
    online = true;
    // The refused rename is dropped and the loop continues, so a single flush also sends the like
    // behind it.
    await outbox.flush();
    // The text comes from the response's `message`, which is preferred to the error's own "Bad
    // response 404".
    expect(refused.map((r) => [r.entry.change.type, r.message])).toEqual([['playlist-rename', 'No (404)']]);
    expect(sent.map((s) => s.path)).toEqual(['media/favourites/2']);
  });

  // 500 and 503 would leave a waiting change in the queue, but here the outbox is empty and the
  // answered error goes straight to the caller.
  it.each([422, 500, 503])('fails at once, keeping nothing, when the server answers a change made online with %s', async (status) => {
    const { outbox } = setup(() => status);
    await outbox.setOwner('user:1');
    await expect(outbox.submit({ type: 'playlist-create', title: 'x' })).rejects.toMatchObject({ status });
    expect(outbox.pending()).toEqual([]);
  });
});
