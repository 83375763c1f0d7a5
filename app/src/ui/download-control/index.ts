export { DownloadButton, type DownloadButtonProps } from './download-button';
export { ListDownloadButton } from './list-download-button';
