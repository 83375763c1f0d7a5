import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/app-root';
import { setBlocObserver, SimpleBlocDelegate } from './core';
import { initIdentity } from './core/start-up';
import { OneSignalConfig } from './connectivity';
import { initDownloadManager } from './downloads';
import { BgAudio } from './playback';
import { installTheme } from './theme';

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

async function main(): Promise<void> {
  await domReady();
  setBlocObserver(new SimpleBlocDelegate());
  await initIdentity();
  await OneSignalConfig.init();
  await initDownloadManager();
  await BgAudio.init();
  installTheme();

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const galleryBuilt = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
  if (galleryBuilt && new URLSearchParams(location.search).has('gallery')) {
    const { default: GalleryPage } = await import('./gallery/gallery-page');
    createRoot(root).render(<GalleryPage />);
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <AppRoot getPlayerId={() => OneSignalConfig.getPlayerId()} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error('Tunora could not start', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'Tunora could not start. Please reload.';
});
