/*
 * Mounts one React tree into the page's #root: the component gallery if the build includes it and
 * the URL asks for it, otherwise the app.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OneSignalConfig } from '../connectivity';
import type { AppServices } from '../services';
import { AppRoot } from './app-root';

async function renderGallery(root: HTMLElement): Promise<boolean> {
  const galleryBuilt = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
  // Only the parameter's presence counts, so `?gallery=0` opens it too.
  if (!galleryBuilt || !new URLSearchParams(location.search).has('gallery')) return false;
  const { default: GalleryPage } = await import('../ui/gallery/gallery-page');
  createRoot(root).render(<GalleryPage />);
  return true;
}

/** Draws the app (or, in a build that has it, the component gallery) into the page. */
export async function renderApp(services: AppServices): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // True means #root already has its React root; a second must not be created on it.
  if (await renderGallery(root)) return;
  createRoot(root).render(
    <StrictMode>
      <AppRoot services={services} getPlayerId={() => OneSignalConfig.getPlayerId()} />
    </StrictMode>,
  );
}
