// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserSharePlatform } from './browser-share-platform';

// Each case passes in an object with just the navigator parts it needs, so the path taken depends
// on what is present.
describe('BrowserSharePlatform', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    await expect(new BrowserSharePlatform({ share, clipboard: { writeText } }).shareText('hello')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('falls back to the clipboard without a share sheet or when it fails, but not when the user closes it', async () => {
    const writeText = vi.fn(async () => {});
    await expect(new BrowserSharePlatform({ clipboard: { writeText } }).shareText('a')).resolves.toBe('copied');
    // This error keeps the default name "Error", so it counts as a failed share and the text goes
    // to the clipboard.
    await expect(
      new BrowserSharePlatform({ share: async () => Promise.reject(new Error('NotAllowed')), clipboard: { writeText } }).shareText('b'),
    ).resolves.toBe('copied');
    // The name alone marks a closed sheet; the message plays no part.
    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
    await expect(new BrowserSharePlatform({ share: async () => Promise.reject(aborted), clipboard: { writeText } }).shareText('c')).resolves.toBe(
      'closed',
    );
    // One spy serves all three calls, so the absence of "c" shows that closing the sheet leaves
    // the clipboard untouched.
    expect(writeText.mock.calls).toEqual([['a'], ['b']]);
  });

  it('fails clearly when the browser can do neither', async () => {
    // An empty object, unlike a missing argument, keeps the constructor from taking the global
    // navigator.
    await expect(new BrowserSharePlatform({}).shareText('x')).rejects.toThrow('Sharing is not available');
  });
});
