export { BrowserSharePlatform } from './browser-share-platform';
