export { DownloadRepo } from './download-repo';
export { type DownloadSymbol } from './download-actions';
export { initDownloads } from './init-downloads';
export { DownloadButtonCubit, type DownloadSong } from './download-button-cubit';
export { DownloadLibrary, coverFile, displayTitle, filePath, savedName, type StorageFigures } from './download-library';
export { ListDownloadCubit } from './list-download-cubit';
export { StoragePersistence, storagePersistenceIn } from './storage-persistence';
export { GUEST_OWNER, OwnedDownloads } from './owned-downloads';
