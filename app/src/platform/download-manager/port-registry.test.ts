/*
 * Checks who hears a message sent by name while ports are registered, refused, replaced and
 * removed. Each test builds its own registry, so no registration carries over from another test.
 * The ports are plain objects that keep what is posted to them, which also lets a test show that a
 * port heard nothing.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOADER_SEND_PORT, PortRegistry } from './port-registry';
import type { SendPort } from './port-registry';

function port(): SendPort & { received: unknown[] } {
  const received: unknown[] = [];
  return { received, postMessage: (m) => received.push(m) };
}

describe('PortRegistry', () => {
  it('delivers to the registered port and drops messages when nobody is registered', () => {
    const registry = new PortRegistry();
    expect(registry.send(DOWNLOADER_SEND_PORT, ['a', 2, 10])).toBe(false);
    const first = port();
    expect(registry.registerPortWithName(first, DOWNLOADER_SEND_PORT)).toBe(true);
    expect(registry.send(DOWNLOADER_SEND_PORT, ['a', 2, 20])).toBe(true);
    // The message with progress 10 is absent: it was sent before the registration, and the
    // registry does not queue.
    expect(first.received).toEqual([['a', 2, 20]]);
  });

  it('refuses a taken name, and a replacement silences the earlier port', () => {
    const registry = new PortRegistry();
    const first = port();
    const second = port();
    registry.registerPortWithName(first, DOWNLOADER_SEND_PORT);
    expect(registry.registerPortWithName(second, DOWNLOADER_SEND_PORT)).toBe(false);
    registry.replacePortWithName(second, DOWNLOADER_SEND_PORT);
    registry.send(DOWNLOADER_SEND_PORT, ['a', 3, 100]);
    expect(first.received).toEqual([]);
    expect(second.received).toEqual([['a', 3, 100]]);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBe(second);
  });

  it('lets a replaced port go away without unhooking its successor', () => {
    const registry = new PortRegistry();
    const first = port();
    const second = port();
    registry.replacePortWithName(first, DOWNLOADER_SEND_PORT);
    registry.replacePortWithName(second, DOWNLOADER_SEND_PORT);
    // `first` no longer holds the name, so its removal is refused; the call below names no port
    // and removes whichever one is registered.
    expect(registry.removePortNameMapping(DOWNLOADER_SEND_PORT, first)).toBe(false);
    expect(registry.lookupPortByName(DOWNLOADER_SEND_PORT)).toBe(second);
    expect(registry.removePortNameMapping(DOWNLOADER_SEND_PORT)).toBe(true);
    expect(registry.send(DOWNLOADER_SEND_PORT, ['a', 2, 0])).toBe(false);
  });
});
