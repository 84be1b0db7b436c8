// The offline shell's service worker. The build prepends `const VERSION = '...'` and
// `const PRECACHE = [...]` (every file of the build, relative to this file).
/* global VERSION, PRECACHE */
const CACHE = `vozeriv-shell-${VERSION}`;
const PREFIX = 'vozeriv-shell-';
const scope = new URL(self.registration.scope);
const precached = new Set(PRECACHE.map((path) => new URL(path, scope).href));
const shellPage = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  // A new version waits (no skipWaiting) until the officer chooses to load it: never mid-route.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(PRECACHE.map((path) => new Request(new URL(path, scope), { cache: 'reload' }))),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'vozeriv-activate-update') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only the build's own files: never the back office's answers, photos or anything else.
  if (url.origin !== scope.origin || !url.href.startsWith(scope.href)) return;
  const path = url.pathname.slice(scope.pathname.length);
  if (path.startsWith('api/') || path.startsWith('__test/')) return;
  const isShell = request.mode === 'navigate' && (path === '' || path === 'index.html');
  const key = isShell ? shellPage : `${url.origin}${url.pathname}`;
  if (!isShell && !precached.has(key)) return;
  event.respondWith(caches.open(CACHE).then(async (cache) => (await cache.match(key)) ?? fetch(request)));
});
