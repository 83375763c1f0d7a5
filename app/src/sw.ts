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
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
};

void self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app address opens the shell, offline too; backend paths always go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/media\//, /^\/identity\//],
  }),
);

// Code left out of the precache (radio players, sign-in) is kept once used; its names carry its hash.
const assetsPath = new URL('assets/', self.registration.scope).pathname;
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith(assetsPath) &&
    (request.destination === 'script' || request.destination === 'style' || /\.(m?js|css)$/.test(url.pathname)),
  new CacheFirst({
    cacheName: 'tunora-code',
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
