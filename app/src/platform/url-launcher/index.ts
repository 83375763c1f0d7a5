export { BrowserUrlLauncher } from './browser-url-launcher';
