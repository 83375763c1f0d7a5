import type { DownloadTaskStatus } from './download-task';
import { statusName } from './download-task';
import { DOWNLOADER_SEND_PORT, portRegistry } from './port-registry';

type ProgressListener = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

// Views other than the one download control (a downloads list, a list's overall progress) hear every report here.
const listeners = new Set<ProgressListener>();

/** Calls `listener` with every progress report from now on; returns the call that stops it. */
export function onDownloadProgress(listener: ProgressListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The progress callback: logs the report and passes it, as
 * [taskId, status, progress], to the port registered under
 * "downloader_send_port". With nobody registered the report is dropped.
 */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  console.debug(`Download task (${taskId}) is in status (${statusName(status)}) and process (${progress})`);
  portRegistry.send(DOWNLOADER_SEND_PORT, [taskId, status, progress]);
  for (const listener of [...listeners]) {
    try {
      listener(taskId, status, progress);
    } catch (error) {
      console.error('Download progress listener failed', error);
    }
  }
}
