import { downloadCallback } from './download-callback';
import type { DownloadManager } from './download-manager';
import { installDownloadTestHook } from './test-hook';

export type { DownloadManager, EnqueueRequest, ContinueOptions, ProgressCallback } from './download-manager';
export { DownloadTaskStatus, statusName, isProgressMessage } from './download-task';
export type { DownloadTask } from './download-task';
export { PortRegistry, portRegistry, DOWNLOADER_SEND_PORT } from './port-registry';
export type { SendPort } from './port-registry';
export { downloadCallback, onDownloadProgress } from './download-callback';
export { normalisedDownloadUrl } from './download-url';
export { safeFileName, IMAGES_FOLDER } from './safe-file-name';
export { DOCUMENTS_DIR, localFileHandle, readLocalFile, removeLocalFile } from './local-files';

export { WorkerDownloadManager } from './worker-download-manager';

/**
 * Start-up step: starts the download worker (which finds tasks a closed app
 * left running and marks them paused) and sets the progress callback. A worker
 * that cannot start leaves downloads unavailable (each later call fails) but
 * does not stop the app from starting.
 */
export async function initDownloadManager(downloadManager: DownloadManager): Promise<void> {
  downloadManager.registerCallback(downloadCallback, 10);
  try {
    await downloadManager.initialize({ debug: true, ignoreSsl: false });
  } catch (error) {
    console.error('Downloads are unavailable: the download worker did not start', error);
  }
  if (import.meta.env.VITE_E2E === '1') installDownloadTestHook(downloadManager);
}
