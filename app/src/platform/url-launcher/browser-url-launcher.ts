import type { UrlLauncher } from './url-launcher';

const SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/**
 * Opens an address through a link click, which the browser hands to the
 * system (the dialler for "tel:"). A browser cannot tell whether a dialler is
 * installed, so any well-formed address of a known scheme counts as launchable
 * while a document exists.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!this.doc) return false;
    try {
      return SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url)) || !this.doc) return false;
    const anchor = this.doc.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.doc.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}
