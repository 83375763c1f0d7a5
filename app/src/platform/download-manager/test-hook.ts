import type { DownloadManager } from './download-manager';
import { DOCUMENTS_DIR, readLocalFile, writeLocalFile } from './local-files';
import { DOWNLOADER_SEND_PORT, portRegistry } from './port-registry';

/**
 * With "?e2e=1" in the address, end-to-end tests reach the download manager
 * through `window.__tunora.downloads`. Nothing is exposed otherwise.
 */
export function installDownloadTestHook(manager: DownloadManager): void {
  if (typeof window === 'undefined' || new URLSearchParams(location.search).get('e2e') !== '1') return;
  const root = ((window as unknown as { __tunora?: Record<string, unknown> }).__tunora ??= {});
  root.downloads = {
    manager,
    registry: portRegistry,
    portName: DOWNLOADER_SEND_PORT,
    documentsDir: DOCUMENTS_DIR,
    readLocalFile,
    writeLocalFile,
    /** SHA-256 of a saved file as hex, or null when it is missing. */
    async sha256(path: string): Promise<string | null> {
      const file = await readLocalFile(path);
      if (!file) return null;
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}
