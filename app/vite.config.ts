import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withoutFormats, type CompactMetadata } from './src/platform/phone/phone-metadata';

// hls.js and dash.js are far larger than the app's own chunks but load only
// for a stream that needs them, so the size limit leaves them out.
const STREAM_LIBRARY = /^(hls|dash\.all\.min)-/;
const APP_CHUNK_LIMIT_KB = 500;

function appChunkSizeLimit(): Plugin {
  return {
    name: 'tunora-app-chunk-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || STREAM_LIBRARY.test(chunk.fileName.replace(/^.*\//, ''))) continue;
        const kb = chunk.code.length / 1024;
        if (kb > APP_CHUNK_LIMIT_KB) this.warn(`${chunk.fileName} is ${kb.toFixed(0)} kB, over the ${APP_CHUNK_LIMIT_KB} kB limit`);
      }
    },
  };
}

// The phone library's metadata without its number formats, which sign-in never uses.
function phoneMetadataWithoutFormats(): Plugin {
  return {
    name: 'tunora-phone-metadata',
    transform(code, id) {
      if (!/libphonenumber-js\/metadata\.min\.json\.js$/.test(id)) return null;
      const metadata = JSON.parse(code.slice(code.indexOf('{'), code.lastIndexOf('}') + 1)) as CompactMetadata;
      return { code: `export default ${JSON.stringify(withoutFormats(metadata))};`, map: null };
    },
  };
}

// Marks a build made with the test hooks, so the journeys can refuse a build without them.
export const E2E_BUILD_MARK = '.tunora-e2e-build';

function e2eBuildMark(mode: string): Plugin {
  return {
    name: 'tunora-e2e-build-mark',
    apply: 'build',
    generateBundle() {
      if (mode === 'e2e') this.emitFile({ type: 'asset', fileName: E2E_BUILD_MARK, source: 'test hooks compiled in\n' });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    phoneMetadataWithoutFormats(),
    appChunkSizeLimit(),
    e2eBuildMark(mode),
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
        // What opening with no network needs: the shell, its pages, the download worker and the packaged images.
        // The pages that need the network anyway the worker fetches once the first screen is idle.
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,ico,json,woff2}'],
        // Left to the worker's caches of what was used once: what only works with the network anyway
        // (live radio's streaming libraries, the sign-in and onboarding flows and their pictures),
        // the language tables other than the one in the shell, the pictures of online pages and
        // the icons the system takes when the app is installed.
        globIgnores: [
          '**/assets/{ar,pt,fr,id,es,it,sw,tr}-*.js',
          '**/assets/placeholder2.png',
          '**/assets/libphonenumber-phone-numbers-*.js',
          '**/hls-*.js',
          '**/dash.all.min-*.js',
          '**/login-navigator-page-*.{js,css}',
          '**/artist-navigator-*.{js,css}',
          '**/add-new-artist-*.{js,css}',
          '**/assets/ic_fb.png',
          '**/assets/ic_ggl.png',
          '**/assets/album cover/**',
          '**/assets/placeholders/*.png',
          '**/icons/*.png',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        // One classic script: the "es" output would need the deprecated inlineDynamicImports.
        rollupFormat: 'iife',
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
  build: {
    target: 'es2022',
    // Source maps only in the e2e build ("--mode e2e"), never served by the production build.
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        // The bloc observer prints holder, event and state class names; keeping class names
        // costs under 1 kB gzip, keeping function names too would cost about 11 kB.
        minify: { mangle: { keepNames: { class: true, function: false } }, compress: { keepNames: { class: true, function: false } } },
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/identity': 'http://localhost:8080' } },
}));
