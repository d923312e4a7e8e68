// The service worker: the app starts from its cache, never waiting for the network. The build prepends
// VERSION (it changes with every built file, so a new version is a new worker), APP_FILES (cached at
// install: the page, its scripts and looks, the engine, the screens' code), AFTER_SETUP_FILES (the heavy
// libraries of the charts and the drawing pad) and PICTURES (for a boy and for a girl, the pictures the
// child's app shows). The last two are cached once the app says setup is finished and names the child's
// sex, so every screen works offline without having been opened online. Every other file is cached the
// first time the app fetches it.
/* global VERSION, APP_FILES, AFTER_SETUP_FILES, PICTURES */
const CACHE = `sprigly-${VERSION}`;

// A built file carries a hash of its content in its name: the copy the browser already holds (the page
// has just loaded it) is the right one. The page and the pictures keep their names from version to
// version, so they are asked of the server again.
const requestFor = (file) =>
  new Request(file, { cache: file.startsWith('assets/') ? 'force-cache' : 'no-cache' });

/**
 * What an earlier version had kept besides its install: the pictures (the child's sex, those shown), for
 * this version to keep, and whether it held the heavy libraries (setup was finished), so this version
 * holds its own before it takes over.
 */
async function keptBefore() {
  const pictures = new Set();
  let libraries = false;
  for (const name of await caches.keys()) {
    if (!name.startsWith('sprigly-') || name === CACHE) continue;
    for (const request of await (await caches.open(name)).keys()) {
      const path = new URL(request.url).pathname;
      if (path.includes('/img/')) pictures.add(request.url);
      if (/\/assets\/(chartModules|drawingPad)-/.test(path)) libraries = true;
    }
  }
  return { pictures: [...pictures], libraries };
}

self.addEventListener('install', (event) => {
  // A new version waits until the page lets it take over, so code is never swapped under the user.
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const before = await keptBefore();
      await cache.addAll(
        ['./', ...APP_FILES, ...(before.libraries ? AFTER_SETUP_FILES : [])].map(requestFor),
      );
      // A picture the new version no longer has is left behind.
      await Promise.all(before.pictures.map((url) => cache.add(requestFor(url)).catch(() => {})));
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('sprigly-') && name !== CACHE) await caches.delete(name);
      }
      // The first version takes over the page that installed it, so what that page fetches from now on
      // is cached for offline use already.
      await self.clients.claim();
    })(),
  );
});

/** Past setup: the heavy libraries and the pictures of the child's sex, kept for use without a network. */
async function keepEverythingFor(sex) {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const file of [...AFTER_SETUP_FILES, ...PICTURES[sex]]) {
    if (!(await cache.match(file, { ignoreVary: true }))) missing.push(file);
  }
  // Each file on its own, so one that fails (offline now) leaves the others kept; the app asks again at
  // its next start.
  await Promise.all(missing.map((file) => cache.add(requestFor(file)).catch(() => {})));
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'skip-waiting') self.skipWaiting();
  const sex = event.data?.type === 'keep-everything' ? event.data.sex : undefined;
  if (sex === 'boy' || sex === 'girl') event.waitUntil(keepEverythingFor(sex));
});

async function fromCacheFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  // The dev and preview servers answer with "Vary: Origin"; module scripts send an Origin, the install did not.
  const cached = await cache.match(request.mode === 'navigate' ? './' : request, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  // A file the install did not cache (a heavy library, a picture) is kept from its first use on.
  if (response.status === 200 && request.mode !== 'navigate') {
    event.waitUntil(cache.put(request, response.clone()));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(fromCacheFirst(event));
});

// A tap on a reminder brings the app forward, or opens it when it is not running, and tells it what was
// tapped: the reminder, the day it fired on, and the answer when one of its buttons was tapped.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const { id, day, closing = [] } = event.notification.data ?? {};
  const tap = { type: 'reminder-tapped', id, day, answer: event.action || undefined };
  // An answer that only closes the notification ("Not yet") tells a running app and starts none.
  const startsApp = !closing.includes(tap.answer);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => 'focus' in client);
      if (open) {
        open.postMessage(tap);
        return startsApp ? open.focus() : undefined;
      }
      if (!startsApp) return undefined;
      const address = new URL('./', self.registration.scope);
      if (id !== undefined && day !== undefined) {
        address.searchParams.set('reminder', String(id));
        address.searchParams.set('day', String(day));
        if (tap.answer) address.searchParams.set('answer', tap.answer);
      }
      return self.clients.openWindow(address.href);
    })(),
  );
});
