import type { DownloadTaskStatus } from './download-task';
import { statusName } from './download-task';
import { DOWNLOADER_SEND_PORT, portRegistry } from './port-registry';

/**
 * The progress callback: logs the report and passes it, as
 * [taskId, status, progress], to the port registered under
 * "downloader_send_port". With nobody registered the report is dropped.
 */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  console.debug(`Download task (${taskId}) is in status (${statusName(status)}) and process (${progress})`);
  portRegistry.send(DOWNLOADER_SEND_PORT, [taskId, status, progress]);
}
