// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserSharePlatform } from './browser-share-platform';

describe('BrowserSharePlatform', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    await new BrowserSharePlatform({ share, clipboard: { writeText } }).shareText('hello');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the clipboard without a share sheet or when it fails, but not when the user closes it', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserSharePlatform({ clipboard: { writeText } }).shareText('a');
    await new BrowserSharePlatform({ share: async () => Promise.reject(new Error('NotAllowed')), clipboard: { writeText } }).shareText('b');
    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
    await new BrowserSharePlatform({ share: async () => Promise.reject(aborted), clipboard: { writeText } }).shareText('c');
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
  });

  it('fails clearly when the browser can do neither', async () => {
    await expect(new BrowserSharePlatform({}).shareText('x')).rejects.toThrow('Sharing is not available');
  });
});
