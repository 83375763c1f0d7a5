export { DownloadButton } from './download-button';
export { ListDownloadButton } from './list-download-button';
