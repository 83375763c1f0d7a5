/*
 * Checks which states `LatestWrite` hands to a store that is slow, stopped or failing. In the
 * first two tests each write hangs on a gate, so the test decides when it ends and can save or
 * stop meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { LatestWrite } from './latest-write';

function gatedStore() {
  const written: number[] = [];
  const gates: (() => void)[] = [];
  // The value is recorded when its gate opens, so `written` holds finished writes and `gates`
  // those under way.
  const write = (value: number) => new Promise<void>((resolve) => gates.push(() => (written.push(value), resolve())));
  const open = async () => {
    gates.shift()?.();
    // A timer turn lets the saver's pending promise steps run, so a following write has queued its
    // gate before `open` resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { written, gates, write, open };
}

describe('LatestWrite', () => {
  it('writes one state at a time and skips the states overtaken meanwhile', async () => {
    const store = gatedStore();
    const saver = new LatestWrite(store.write, () => undefined);
    saver.save(1);
    saver.save(2);
    saver.save(3);
    // The first save starts its write at once; 3 then replaces 2 in the waiting place.
    expect(store.gates).toHaveLength(1);
    await store.open();
    await store.open();
    expect(store.written).toEqual([1, 3]);
  });

  it('after stop drops what waits and starts nothing, while the write under way ends', async () => {
    const store = gatedStore();
    const saver = new LatestWrite(store.write, () => undefined);
    saver.save(1);
    saver.save(2);
    saver.stop();
    saver.save(3);
    await store.open();
    await store.open();
    expect(store.written).toEqual([1]);
    expect(store.gates).toHaveLength(0);
  });

  it('a failed write is reported and the next state is still written', async () => {
    const failures: unknown[] = [];
    const written: number[] = [];
    const saver = new LatestWrite<number>(
      async (v) => {
        if (v === 1) throw new Error('full');
        written.push(v);
      },
      (error) => failures.push(error),
    );
    saver.save(1);
    saver.save(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toHaveLength(1);
    expect(written).toEqual([2]);
  });
});
