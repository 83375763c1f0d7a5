import type { DownloadManager } from './download-manager';
import { DOCUMENTS_DIR, readLocalFile, writeLocalFile } from './local-files';
import { DOWNLOADER_SEND_PORT, portRegistry } from './port-registry';

/**
 * In an e2e build, end-to-end tests reach the download manager, its port and
 * the saved files through `window.__tunora.downloads`.
 */
export function installDownloadTestHook(manager: DownloadManager): void {
  if (typeof window === 'undefined') return;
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
