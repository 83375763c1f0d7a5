import { BrowserConnectivityMonitor } from '../platform/connectivity';
import { initDownloadManager, type DownloadManager } from '../platform/download-manager';
import { DownloadRepo } from './download-repo';
import { retryFailedOnReturn } from './failed-retry';

/**
 * Start-up step: starts the download manager (which goes on with downloads a
 * reload interrupted) and retries failed downloads when the network comes
 * back. An e2e build also gives
 * end-to-end tests `window.__tunora.downloads.newRepo()`.
 */
export async function initDownloads(manager: DownloadManager): Promise<void> {
  await initDownloadManager(manager);
  retryFailedOnReturn(manager, new BrowserConnectivityMonitor());
  // A constant condition, so the production build drops the hook altogether.
  if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
    const hook = (window as unknown as { __tunora?: { downloads?: Record<string, unknown> } }).__tunora?.downloads;
    if (hook) hook.newRepo = () => new DownloadRepo({ manager });
  }
}
