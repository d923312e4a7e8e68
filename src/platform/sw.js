// The service worker: the app starts from its cache, never waiting for the network. The build prepends
// VERSION (it changes with every built file, so a new version is a new worker), APP_FILES (cached at
// install) and PAIRED_PICTURES (the pictures drawn for a boy and for a girl).
/* global VERSION, APP_FILES, PAIRED_PICTURES */
const CACHE = `sprigly-${VERSION}`;

self.addEventListener('install', (event) => {
  // A new version waits until the page lets it take over, so code is never swapped under the user.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['./', ...APP_FILES])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('sprigly-') && name !== CACHE) await caches.delete(name);
      }
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'skip-waiting') self.skipWaiting();
});

/** The pictures of one sex, kept for offline use as soon as the app first shows one of them. */
async function keepPicturesOf(sex) {
  const cache = await caches.open(CACHE);
  const wanted = PAIRED_PICTURES.filter((file) => file.includes(`_${sex}`));
  const missing = [];
  for (const file of wanted) if (!(await cache.match(file))) missing.push(file);
  await cache.addAll(missing).catch(() => {}); // offline now: the next picture shown tries again
}

async function fromCacheFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  // The dev and preview servers answer with "Vary: Origin"; module scripts send an Origin, the install did not.
  const cached = await cache.match(request.mode === 'navigate' ? './' : request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && request.mode !== 'navigate') {
    event.waitUntil(cache.put(request, response.clone()));
    const paired = /_(boy|girl)(_big)?\.png$/.exec(new URL(request.url).pathname);
    if (paired) event.waitUntil(keepPicturesOf(paired[1]));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(fromCacheFirst(event));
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
