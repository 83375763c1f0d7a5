/*
 * Drives ReturnProbe on real timers with every delay set to 1 ms, first through its default probe
 * over a stubbed fetch, then through an injected probe function. Results arrive asynchronously, so
 * the tests poll with vi.waitFor before they count calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnProbe } from './return-probe';

afterEach(() => vi.unstubAllGlobals());

describe('ReturnProbe', () => {
  it('takes an error answer (a 500 while the database is away) or no answer as the server still away, and calls back once it answers', async () => {
    const answers: (() => Promise<Response>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => new Response(null, { status: 500 }),
      async () => new Response(null, { status: 503 }),
      async () => new Response(null, { status: 200 }),
    ];
    // Each call takes the next answer off the list: three failures, then the 200, which makes the
    // 4 calls expected below.
    const fetch = vi.fn((_url: string, _init: RequestInit) => answers.shift()!());
    vi.stubGlobal('fetch', fetch);
    const back = vi.fn();
    new ReturnProbe(undefined, () => 1).start('https://media.test/1.mp3', back);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('stops asking once stopped, and a new start replaces the one before', async () => {
    const probe = vi.fn(async () => false);
    const returnProbe = new ReturnProbe(probe, () => 1);
    returnProbe.start('https://media.test/1.mp3', () => undefined);
    await vi.waitFor(() => expect(probe).toHaveBeenCalled());
    const back = vi.fn();
    // The first run may still have a timer or an answer pending; the next start has to make both
    // harmless.
    probe.mockResolvedValue(true);
    returnProbe.start('https://media.test/2.mp3', back);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(probe).toHaveBeenLastCalledWith('https://media.test/2.mp3');
    returnProbe.stop();
    const calls = probe.mock.calls.length;
    // Twenty times the probe delay, so a timer left pending would fire and raise the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(probe.mock.calls.length).toBe(calls);
  });
});
