/*
 * Checks that user agents carrying several browser or system tokens resolve to a single name, and
 * that device ids keep the allowed characters and length.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, newDeviceId } from './device';

describe('deviceName', () => {
  // The order of the checks in `deviceName` matters here: the Edge agent also holds Chrome/ and
  // Safari/, the Android one Linux, and the iPhone one Mac OS X.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Chrome on Android'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      'Safari on iOS',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0', 'Edge on Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox on Linux'],
    ['curl/8', 'Browser'],
  ])('%s', (agent, name) => {
    expect(deviceName(agent)).toBe(name);
  });

  it('makes ids the server takes', () => {
    expect(newDeviceId(() => '0f8a-11ee-b962')).toBe('0f8a-11ee-b962');
    expect(newDeviceId()).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});
