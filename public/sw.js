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
