import { OneSignalConfig } from '../connectivity';
import { setBlocObserver, SimpleBlocDelegate } from '../core';
import { initDownloads } from '../download-engine';
import { loadStoredLanguage } from '../locale';
import { installTheme } from '../theme';
import { buildServices } from './build-services';
import { renderApp } from './render-app';

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The start-up sequence: the services, the platform steps in order, then the root view. */
export async function startUp(): Promise<void> {
  await domReady();
  setBlocObserver(new SimpleBlocDelegate());
  const services = buildServices();
  // Fetched alongside the rest, and in before the first draw, which then shows no English flash.
  const language = loadStoredLanguage(services.local);
  await OneSignalConfig.init();
  await initDownloads(services.downloads.manager);
  installTheme();
  await language;
  await renderApp(services);
}
