export { DownloadRepo, DOWNLOAD_TIMEOUT_MS, type DownloadRepoDeps } from './download-repo';
export {
  downloadControlTable,
  downloadControlRow,
  performDownloadAction,
  type DownloadAction,
  type DownloadControlRow,
  type DownloadSymbol,
} from './download-actions';
export { saveCoverImage } from './cover-saver';
export { initDownloads } from './init-downloads';
export { DownloadButton, type DownloadButtonProps } from './download-button';
export { DownloadButtonCubit, type DownloadButtonState, type DownloadSong } from './download-button-cubit';
export { DownloadsPage } from './lazy-downloads-page';
export { InitialDownloadsPage } from './offline-page/initial-downloads-page';
