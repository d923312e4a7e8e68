// Offline support: the app shell and every built file are cached when the worker installs; the page
// itself is fetched from the network when there is one and from the cache when there is none.
const MANIFEST = './precache.json';

async function readManifest() {
  const response = await fetch(MANIFEST, { cache: 'no-store' });
  return response.json();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const { version, files } = await readManifest();
      const cache = await caches.open(`sprigly-${version}`);
      await cache.addAll(['./', ...files]);
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const { version } = await readManifest().catch(() => ({ version: '' }));
      if (!version) return;
      for (const name of await caches.keys()) {
        if (name.startsWith('sprigly-') && name !== `sprigly-${version}`) await caches.delete(name);
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('./', { ignoreSearch: true })));
    return;
  }
  // The dev and preview servers answer with "Vary: Origin"; module scripts send an Origin, the install did not.
  event.respondWith(caches.match(request, { ignoreVary: true }).then((cached) => cached ?? fetch(request)));
});

// A tap on a reminder brings the app forward, or opens it when it is not running.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => 'focus' in client);
      if (open) return open.focus();
      return self.clients.openWindow('./');
    })(),
  );
});
