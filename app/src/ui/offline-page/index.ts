export { InitialDownloadsPage } from './initial-downloads-page';
