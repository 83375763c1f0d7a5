import type { ConnectivityMonitor } from '../platform/connectivity';
import { DownloadTaskStatus, type DownloadManager } from '../platform/download-manager';
import { DOWNLOAD_TIMEOUT_MS } from './download-repo';

/**
 * Each time the network comes back after being away, retries every failed
 * download once. A download that fails again waits for the next return, so a
 * lasting fault never loops. Returns the call that stops it.
 */
export function retryFailedOnReturn(
  manager: DownloadManager,
  monitor: ConnectivityMonitor,
  log: (message: string, error?: unknown) => void = console.info,
): () => void {
  let away = false;
  return monitor.onConnectivityChanged((result) => {
    if (result === 'none') {
      away = true;
      return;
    }
    if (!away) return;
    away = false;
    void retryFailed(manager, log);
  });
}

async function retryFailed(manager: DownloadManager, log: (message: string, error?: unknown) => void): Promise<void> {
  try {
    const failed = (await manager.loadTasks())?.filter((task) => task.status === DownloadTaskStatus.failed) ?? [];
    for (const task of failed) {
      log(`Network back: retrying the download of ${task.fileName ?? task.url}`);
      await manager.retry(task.taskId, { requiresStorageNotLow: true, timeout: DOWNLOAD_TIMEOUT_MS });
    }
  } catch (error) {
    log('Retrying failed downloads did not work', error);
  }
}
