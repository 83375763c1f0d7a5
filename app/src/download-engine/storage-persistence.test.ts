/*
 * Checks when StoragePersistence.ask answers true, using a fake storage whose two answers are
 * fixed and a told flag that markTold flips.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoragePersistence } from './storage-persistence';

function asker(persisted: boolean, granted: boolean, toldBefore = false) {
  const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => granted) };
  let told = toldBefore;
  const persistence = new StoragePersistence({ storage, wasTold: async () => told, markTold: async () => void (told = true) });
  return { storage, persistence, told: () => told };
}

describe('StoragePersistence', () => {
  // The columns are persisted, granted, told before and the expected answer. Only a refusal that
  // was never told gives true.
  it.each([
    ['already persisted', true, false, false, false],
    ['granted', false, true, false, false],
    ['refused, never told', false, false, false, true],
    ['refused, told before', false, false, true, false],
  ])('%s: tell the listener = %p', async (_case, persisted, granted, toldBefore, tell) => {
    const { persistence } = asker(persisted, granted, toldBefore);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await persistence.ask()).toBe(tell);
  });

  it('asks the browser once per page and tells the listener once ever', async () => {
    const { storage, persistence, told } = asker(false, false);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await persistence.ask()).toBe(true);
    // This second call stops at the once-per-page mark, before storage or the told flag is looked
    // at, hence the single persist call below.
    expect(await persistence.ask()).toBe(false);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(told()).toBe(true);
  });

  it('a browser without the storage API is never asked', async () => {
    // The storage key is present though undefined, which keeps ask from falling back to the
    // navigator's own storage.
    expect(await new StoragePersistence({ storage: undefined, wasTold: async () => false, markTold: async () => undefined }).ask()).toBe(false);
  });
});
