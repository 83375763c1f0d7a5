import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // Service worker and web app manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are already among the packaged files below.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, the download worker and every packaged asset, so the app opens with no network.
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,ico,json,woff2}'],
        // Streaming libraries serve live radio only, which needs the network anyway.
        globIgnores: ['**/hls-*.js', '**/dash.all.min-*.js'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
      manifest: {
        id: '/',
        name: 'Tunora',
        short_name: 'Tunora',
        description: 'Stream music, build your collection and listen offline.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0A0B0F',
        theme_color: '#0A0B0F',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
  server: { proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/identity': 'http://localhost:8080' } },
});
