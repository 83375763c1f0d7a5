import { DownloadTaskStatus } from './download-task';
import type { ProgressMessage } from './download-task';

const texts: Partial<Record<DownloadTaskStatus, (progress: number) => string>> = {
  [DownloadTaskStatus.enqueued]: () => 'Waiting to download',
  [DownloadTaskStatus.running]: (p) => `Downloading… ${p}%`,
  [DownloadTaskStatus.paused]: (p) => `Paused at ${p}%`,
  [DownloadTaskStatus.complete]: () => 'Download complete',
  [DownloadTaskStatus.failed]: () => 'Download failed',
};

/**
 * Shows or updates the system notification of a download, through the service
 * worker (the only way mobile browsers allow); nothing when permission is not granted.
 */
export async function showDownloadNotification([taskId, status, progress]: ProgressMessage, fileName: string | null): Promise<void> {
  const text = texts[status];
  if (!text || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(fileName ?? 'Tunora', {
      body: text(progress),
      tag: `download-${taskId}`,
      silent: true,
      data: { url: '/' },
    });
  } catch (error) {
    console.warn('Download notification failed', error);
  }
}
