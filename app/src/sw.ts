import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

/** The parts of the service worker scope used here (the DOM typings lack them). */
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEventLike extends WorkerEvent {
  data: { json(): unknown; text(): string } | null;
}
interface NotificationEventLike extends WorkerEvent {
  notification: Notification & { data?: { url?: string } };
}
interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
}
declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  registration: ServiceWorkerRegistration;
  location: Location;
  skipWaiting(): Promise<void>;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerEvent & { data: unknown }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
};

void self.skipWaiting();
clientsClaim();

// Pages that only open with the network wait until the first screen is idle: a first visit then
// fetches what it shows first, and the rest once nothing else needs the line.
const LATER =
  /(^|\/)assets\/(bottom-navigation|home-page|more-page|search-result-page|settings|playlist-songs-page|artist-songs|collection|artist-grid-item|category)-[\w-]+\.(js|css)$/;
const urlOf = (entry: PrecacheEntry | string) => (typeof entry === 'string' ? entry : entry.url);
const manifest = self.__WB_MANIFEST;
const later = manifest.filter((entry) => LATER.test(urlOf(entry)));
precacheAndRoute(manifest.filter((entry) => !LATER.test(urlOf(entry))));
cleanupOutdatedCaches();

const CODE_CACHE = 'tunora-code';

/** Puts the later pages' code in the code cache, skipping what is there already (a page opened before). */
async function cacheLater(): Promise<void> {
  const cache = await caches.open(CODE_CACHE);
  for (const entry of later) {
    const url = new URL(urlOf(entry), self.registration.scope).href;
    if (await cache.match(url)) continue;
    const response = await fetch(url);
    if (response.ok) await cache.put(url, response);
  }
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'first-screen-idle') event.waitUntil(cacheLater().catch(() => undefined));
});

// Every app address opens the shell, offline too; backend paths always go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/media\//, /^\/identity\//],
  }),
);

// Code left out of the precache (language tables, radio players, sign-in, later pages) is kept once used; its names carry its hash.
const assetsPath = new URL('assets/', self.registration.scope).pathname;
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith(assetsPath) &&
    (request.destination === 'script' || request.destination === 'style' || /\.(m?js|css)$/.test(url.pathname)),
  new CacheFirst({
    cacheName: CODE_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true })],
  }),
);

// Cover art and other images: from the cache first, so they show offline.
registerRoute(
  ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
  new CacheFirst({
    cacheName: 'tunora-images',
    plugins: [
      // Opaque answers are left out: each one takes megabytes of quota that downloads need.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);

function readPush(event: PushEventLike): { title: string; body?: string; url?: string } {
  try {
    const data = event.data?.json() as { title?: unknown; body?: unknown; url?: unknown } | undefined;
    return {
      title: typeof data?.title === 'string' ? data.title : 'Tunora',
      body: typeof data?.body === 'string' ? data.body : undefined,
      url: typeof data?.url === 'string' ? data.url : undefined,
    };
  } catch {
    return { title: 'Tunora', body: event.data?.text() };
  }
}

self.addEventListener('push', (event) => {
  const { title, body, url } = readPush(event);
  event.waitUntil(self.registration.showNotification(title, { body, data: { url: url ?? '/' } }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = new URL(event.notification.data?.url ?? '/', self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (clients) => {
      const open = clients.find((c) => new URL(c.url).origin === self.location.origin);
      if (open) await open.focus();
      else await self.clients.openWindow(target);
    }),
  );
});
