import { initDownloadManager } from '../platform/download-manager';
import { DownloadRepo } from './download-repo';

/**
 * Start-up step: starts the download manager. With "?e2e=1" in the address,
 * end-to-end tests also get `window.__tunora.downloads.newRepo()`.
 */
export async function initDownloads(): Promise<void> {
  await initDownloadManager();
  if (typeof window === 'undefined' || new URLSearchParams(location.search).get('e2e') !== '1') return;
  const hook = (window as unknown as { __tunora?: { downloads?: Record<string, unknown> } }).__tunora?.downloads;
  if (hook) hook.newRepo = () => new DownloadRepo();
}
