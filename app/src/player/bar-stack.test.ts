import { describe, expect, it } from 'vitest';
import { barStack } from './bar-stack';

describe('the placed mini players', () => {
  it('draws the last placed bar that can be seen, keeps the part while none can, and hands it back on removal', () => {
    const seen = { shell: true, album: true };
    const shell = barStack.register(() => seen.shell);
    const album = barStack.register(() => seen.album);
    expect(barStack.topmost()).toBe(album.id);

    // The album page's tab is hidden: the shell's bar shows instead.
    seen.album = false;
    barStack.recheck();
    expect(barStack.topmost()).toBe(shell.id);

    // The full player covers both: the last topmost keeps the part.
    seen.shell = false;
    barStack.recheck();
    expect(barStack.topmost()).toBe(shell.id);

    seen.shell = true;
    seen.album = true;
    barStack.recheck();
    expect(barStack.topmost()).toBe(album.id);
    album.unregister();
    expect(barStack.topmost()).toBe(shell.id);
    shell.unregister();
    expect(barStack.topmost()).toBeNull();
  });
});
