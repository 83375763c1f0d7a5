import { DownloadTaskStatus } from '../platform/download-manager';
import type { TextKey } from '../locale';
import type { DownloadRepo } from './download-repo';

/** What the download control draws. */
export type DownloadSymbol = 'download' | 'none' | 'pause' | 'play' | 'done' | 'retry' | 'canceledText';

/** What a press on the control does. */
export type DownloadAction = 'request' | 'pause' | 'resume' | 'retry';

export interface DownloadControlRow {
  symbol: DownloadSymbol;
  /** null: a press does nothing. */
  action: DownloadAction | null;
  /** Translation key of the notice shown at once on a press, or null for none. */
  notice: TextKey | null;
}

/** The download control by task status ("absent": no task known for the song). */
const downloadControlTable: Readonly<Record<DownloadTaskStatus | 'absent', DownloadControlRow>> = Object.freeze({
  absent: { symbol: 'download', action: 'request', notice: 'downloadStarted' },
  [DownloadTaskStatus.undefined]: { symbol: 'download', action: 'request', notice: 'downloadStarted' },
  [DownloadTaskStatus.enqueued]: { symbol: 'none', action: null, notice: null },
  [DownloadTaskStatus.running]: { symbol: 'pause', action: 'pause', notice: 'downloadPaused' },
  [DownloadTaskStatus.paused]: { symbol: 'play', action: 'resume', notice: 'downloadResumed' },
  [DownloadTaskStatus.complete]: { symbol: 'done', action: null, notice: null },
  [DownloadTaskStatus.failed]: { symbol: 'retry', action: 'retry', notice: null },
  [DownloadTaskStatus.canceled]: { symbol: 'canceledText', action: null, notice: null },
});

/** The row for a status; null or undefined means no task. */
export function downloadControlRow(status: DownloadTaskStatus | null | undefined): DownloadControlRow {
  return downloadControlTable[status ?? 'absent'];
}

/** Runs a control action on the song's repository. */
export function performDownloadAction(repo: DownloadRepo, action: DownloadAction): Promise<void> {
  switch (action) {
    case 'request':
      return repo.requestDownload();
    case 'pause':
      return repo.pauseDownload();
    case 'resume':
      return repo.resumeDownload();
    case 'retry':
      return repo.retryDownload();
  }
}
