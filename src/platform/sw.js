// The service worker: the app starts from its cache, never waiting for the network. The build prepends
// VERSION (it changes with every built file, so a new version is a new worker), APP_FILES (cached at
// install: the page, its scripts and looks, the engine, the screens' code), AFTER_SETUP_FILES (the heavy
// libraries of the charts and the drawing pad), PICTURES (for a boy and for a girl, the pictures the
// child's app shows) and OWN_FILES (every file of the app). AFTER_SETUP_FILES and PICTURES are cached once
// the app says setup is finished and names the child's sex, so every screen works offline without having
// been opened online. Every other file of the app is cached the first time the app fetches it; nothing
// else is ever cached.
/* global VERSION, APP_FILES, AFTER_SETUP_FILES, PICTURES, OWN_FILES */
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
  // One file after the other, so the page's own requests never wait behind these; each on its own, so
  // one that fails (offline now) leaves the others kept, and the app asks again at its next start.
  for (const file of missing) await cache.add(requestFor(file)).catch(() => {});
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'skip-waiting') self.skipWaiting();
  const sex = event.data?.type === 'keep-everything' ? event.data.sex : undefined;
  if (sex === 'boy' || sex === 'girl') event.waitUntil(keepEverythingFor(sex));
});

const OWN = new Set(OWN_FILES);

/** The app's file a request asks for (its path under the worker's scope), or undefined for any other. */
function ownFile(url) {
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  const file = url.pathname.slice(scope.pathname.length);
  return OWN.has(file) ? file : undefined;
}

/**
 * A file worth keeping under its own name: a whole answer of the server itself, and no page standing in for
 * a missing file (a host that answers every address with the page).
 */
function keepable(file, response) {
  if (response.status !== 200 || response.type !== 'basic' || response.redirected) return false;
  const html = (response.headers.get('content-type') ?? '').startsWith('text/html');
  return html === file.endsWith('.html');
}

async function fromCacheFirst(event, file) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  // Cached under the file's address without a query: the same file is never kept twice.
  const key = request.mode === 'navigate' ? './' : new URL(file, self.registration.scope).href;
  // The dev and preview servers answer with "Vary: Origin"; module scripts send an Origin, the install did not.
  const cached = await cache.match(key, { ignoreVary: true });
  if (cached) return cached;
  // A file that cannot be fetched fails as the network failed: never answered with the page.
  const response = await fetch(request);
  // A file the install did not cache (a heavy library, a picture) is kept from its first use on.
  if (request.mode !== 'navigate' && keepable(file, response)) {
    event.waitUntil(cache.put(key, response.clone()));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Pages are the app's page; of other requests only the app's own files are the worker's business.
  const file = request.mode === 'navigate' ? '' : ownFile(url);
  if (file === undefined) return;
  if (request.mode === 'navigate' && url.origin !== self.location.origin) return;
  event.respondWith(fromCacheFirst(event, file));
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
