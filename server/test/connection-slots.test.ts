/*
 * Checks how connection slots are shared among client addresses, using in-memory sockets instead
 * of a network. Each test builds its own ConnectionSlots from a small total, a share per address
 * and a set of trusted proxies, fills it through admit, then judges by the return values and by
 * which sockets were destroyed.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { ConnectionSlots } from '../src/http/connection-slots.js';
import type { SlotSocket } from '../src/http/connection-slots.js';

/** Enough of a socket for the slots: an address, a close event and a destroy that fires it. */
class FakeSocket extends EventEmitter implements SlotSocket {
  destroyed = false;

  constructor(readonly remoteAddress: string) {
    super();
  }

  destroy(): this {
    this.destroyed = true;
    // Fired before destroy returns, so a test can read the count right after admit without
    // awaiting anything.
    this.emit('close');
    return this;
  }
}

const fakeSocket = (remoteAddress: string) => new FakeSocket(remoteAddress);

describe('connection slots', () => {
  it('shrink each address share from three quarters full down to one', () => {
    const slots = new ConnectionSlots(100, 20, new Set());
    // The values fit a straight line over the last quarter: at 85 open, 15 of its 25 slots are
    // left, so 20 × 15 / 25 = 12. At 100 the line reaches 0, yet the share stays 1.
    expect([0, 74, 75, 85, 95, 99, 100].map((open) => slots.share(open))).toEqual([20, 20, 20, 12, 4, 1, 1]);
  });

  it('never cut a connection whose answer is under way, and cut the oldest idle one of the heaviest address instead', () => {
    const slots = new ConnectionSlots(4, 4, new Set());
    const heavy = ['10.0.0.1', '10.0.0.1', '10.0.0.1'].map(fakeSocket);
    heavy.forEach((s) => expect(slots.admit(s)).toBe(true));
    const light = fakeSocket('10.0.0.2');
    expect(slots.admit(light)).toBe(true);
    slots.markAnswering(heavy[0]!, true);
    // All four slots are taken, so this needs a cut: the first heavy socket is being answered,
    // which leaves the second as the oldest idle one.
    expect(slots.admit(fakeSocket('10.0.0.3'))).toBe(true);
    expect(heavy.map((s) => s.destroyed)).toEqual([false, true, false]);
    expect(light.destroyed).toBe(false);
    expect(slots.open).toBe(4);
  });

  it('refuse a newcomer when every connection of the heavier addresses is being answered', () => {
    const slots = new ConnectionSlots(2, 2, new Set());
    const busy = [fakeSocket('10.0.0.1'), fakeSocket('10.0.0.1')];
    busy.forEach((s) => {
      slots.admit(s);
      slots.markAnswering(s, true);
    });
    expect(slots.admit(fakeSocket('10.0.0.2'))).toBe(false);
    expect(busy.some((s) => s.destroyed)).toBe(false);
  });

  it('let a trusted proxy past the share, and never cut its connections', () => {
    const slots = new ConnectionSlots(4, 1, new Set(['10.0.0.9']));
    const proxied = [1, 2, 3, 4].map(() => fakeSocket('10.0.0.9'));
    proxied.forEach((s) => expect(slots.admit(s)).toBe(true));
    // The proxy holds four slots against a share of 1, and since none of them may be cut, the
    // newcomer is refused.
    expect(slots.admit(fakeSocket('10.0.0.1'))).toBe(false);
    expect(proxied.some((s) => s.destroyed)).toBe(false);
  });
});
