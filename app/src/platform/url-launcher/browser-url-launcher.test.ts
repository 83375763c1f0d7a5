// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  it('opens a tel: address through a link click and leaves no link behind', async () => {
    const clicked: string[] = [];
    // The click is replaced because jsdom does not implement navigation. A regular function is
    // used so that `this` is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch('tel:+911234567890')).toBe(true);
    expect(await launcher.launch('tel:+911234567890')).toBe(true);
    expect(clicked).toEqual(['tel:+911234567890']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  // The first and third parse as URLs but have schemes outside the accepted set; the second makes
  // the URL constructor throw. Both routes must answer false.
  it.each(['javascript:alert(1)', 'not an address', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
  });

  it('launches nothing without a document', async () => {
    // Null has to be passed explicitly, as leaving it out would select jsdom's document.
    expect(await new BrowserUrlLauncher(null).canLaunch('tel:1')).toBe(false);
  });
});
