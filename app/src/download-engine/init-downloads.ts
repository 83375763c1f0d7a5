import { initDownloadManager } from '../platform/download-manager';
import { DownloadRepo } from './download-repo';

/**
 * Start-up step: starts the download manager. An e2e build also gives
 * end-to-end tests `window.__tunora.downloads.newRepo()`.
 */
export async function initDownloads(): Promise<void> {
  await initDownloadManager();
  // A constant condition, so the production build drops the hook altogether.
  if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
    const hook = (window as unknown as { __tunora?: { downloads?: Record<string, unknown> } }).__tunora?.downloads;
    if (hook) hook.newRepo = () => new DownloadRepo();
  }
}
