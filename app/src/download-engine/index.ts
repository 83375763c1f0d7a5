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
export { DownloadButtonCubit, type DownloadButtonState, type DownloadSong } from './download-button-cubit';
export { DownloadLibrary, coverFile, displayTitle, filePath, savedName, type StorageFigures } from './download-library';
export { StoragePersistence, storagePersistence } from './storage-persistence';
export { ListDownloadCubit, type ListDownloadState } from './list-download-cubit';
