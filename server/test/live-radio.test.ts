/*
 * Checks that a looped MP3 programme is broadcast by the clock, so that the moment alone decides
 * which frame is heard. The first group runs the frame functions on a ten-frame loop with a clock
 * that steps itself. The second starts an application, waits for its audio, and compares streamed
 * bytes with frames cut from the channel's file on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOnAir, LEAD_MS, liveFrames, programmeOf } from '../src/web/live-mp3.js';
import type { Programme, StreamClock } from '../src/web/live-mp3.js';
import { mp3Frames } from '../src/seed/audio/mp3.js';
import { createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

/** A clock whose sleeps pass at once and move time on by their length. */
function steppingClock(start: number): StreamClock & { time: number } {
  // The functions read `clock` and not `this`, so they work detached, and a test sees the same
  // `time` that sleeping moves.
  const clock = {
    time: start,
    now: () => clock.time,
    sleep: async (ms: number) => {
      clock.time += ms;
    },
  };
  return clock;
}

// Ten frames, each one byte long and holding its own number.
const tiny: Programme = { frames: Array.from({ length: 10 }, (_, i) => Buffer.from([i])), frameMs: 100 };
const EPOCH = Date.UTC(2024, 0, 1);

describe('an endless MP3 broadcast', () => {
  // The loop lasts 10 × 100 = 1000 ms. At 7300 ms seven rounds are over and 300 ms remain, which
  // is frame 3; 250 ms rounds down to frame 2.
  it.each([
    [EPOCH, 0],
    [EPOCH + 250, 2],
    [EPOCH + 999, 9],
    [EPOCH + 1000, 0],
    [EPOCH + 7 * 1000 + 300, 3],
  ])('is at the same frame for every listener at %i', (now, frame) => {
    expect(frameOnAir(tiny, now)).toBe(frame);
  });

  it('starts at the frame on air with a lead, then keeps pace and goes round the loop without end', async () => {
    const clock = steppingClock(EPOCH + 400);
    const frames = liveFrames(tiny, clock);
    const first = (await frames.next()).value as Buffer;
    // At 400 ms frame 4 is on air, so the first chunk runs 4, 5, 6 and on, wrapping to 0 after 9,
    // until it fills the lead.
    expect([...first]).toEqual(Array.from({ length: LEAD_MS / 100 }, (_, i) => (4 + i) % 10));
    const later: number[] = [];
    for (let i = 0; i < 40; i++) {
      const next = await frames.next();
      expect(next.done).toBe(false);
      later.push(...(next.value as Buffer));
    }
    // No frame is skipped or repeated across chunks and loop ends.
    const all = [...first, ...later];
    all.forEach((frame, i) => expect(frame).toBe((4 + i) % 10));
    // Sent audio runs ahead of the clock by the lead, not further.
    expect(all.length * 100).toBeLessThanOrEqual(clock.time - (EPOCH + 400) + LEAD_MS);
    await frames.return(undefined);
  });
});

describe('the plain radio channels', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await createTestApp();
    await t.app.tunora.audioReady;
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('answer an unending MP3 stream that begins at the moment on air', async () => {
    const abort = new AbortController();
    const res = await fetch(`${base}/media/radio/romance-fm.mp3`, { signal: abort.signal, headers: { range: 'bytes=0-' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    // An endless body has no length to announce, and the Range header sent above is answered with
    // 200 and not 206.
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('accept-ranges')).toBe('none');
    const reader = res.body!.getReader();
    const chunk = (await reader.read()).value!;
    abort.abort();
    const programme = programmeOf(readFileSync(join(t.dataDir, 'media/radio/romance-fm.mp3')));
    // This test leaves `t.clock` where it is, so the start frame can still be worked out after the
    // answer.
    const start = frameOnAir(programme, t.clock.now);
    const expected = Buffer.concat(Array.from({ length: 8 }, (_, i) => programme.frames[(start + i) % programme.frames.length]!));
    expect(Buffer.from(chunk).subarray(0, expected.length).equals(expected)).toBe(true);
    expect(mp3Frames(chunk).length).toBeGreaterThan(8);
  });

  it.each(['/media/radio/no-such-channel.mp3', '/media/radio/tunora-live.mp3'])('refuses %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('answer HEAD without a body', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/media/radio/romance-fm.mp3' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBe(0);
  });
});
