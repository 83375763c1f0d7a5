import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Network on or off for the page, as the browser's developer tools switch it:
 * requests and `navigator.onLine` change in one step. (The context's own
 * switch leaves `navigator.onLine` true in a document loaded while offline.)
 * A document loaded since the last call is told again.
 */
export async function setNetwork(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await context.newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Network.enable');
  }
  await cdp.send('Network.emulateNetworkConditions', { offline: !online, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
