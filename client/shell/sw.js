/*
 * Kelvo's offline worker. The build fills in the list of files and the cache name, so every build installs its own
 * shell cache and drops the previous one. The app shell and the built-in data are served from the cache first, so an
 * installed app opens with no network; city packs are fetched when asked (network first, last copy as fallback).
 */
const SHELL_CACHE = '__SHELL_CACHE__';
const PACK_CACHE = 'kelvo-city-packs';
const PRECACHE = __PRECACHE__;

const scope = new URL(self.registration.scope);
const packsPath = new URL('cities/', scope).pathname;
const indexUrl = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      // Bypass the HTTP cache so the worker never stores a stale copy of a file it was built with.
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(new URL(path, scope).href, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('kelvo-shell-') && key !== SHELL_CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// Servers answer with "Vary: Origin", and module scripts are requested with an Origin header the install did not
// send: the stored copy is the same file either way.
const shellMatch = { cacheName: SHELL_CACHE, ignoreVary: true };

async function cacheFirst(request) {
  const cached = await caches.match(request, shellMatch);
  if (cached) return cached;
  return fetch(request);
}

async function page(request) {
  const cached = (await caches.match(request, { ...shellMatch, ignoreSearch: true })) ?? (await caches.match(indexUrl, shellMatch));
  return cached ?? fetch(request);
}

async function networkFirst(request) {
  const cache = await caches.open(PACK_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request.url, response.clone());
    return response;
  } catch (failure) {
    const cached = await cache.match(request.url, { ignoreVary: true });
    if (cached) return cached;
    throw failure;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Map tiles and anything else from other hosts go straight to the network.
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  if (url.pathname.startsWith(packsPath)) {
    event.respondWith(networkFirst(request));
  } else if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else {
    event.respondWith(cacheFirst(request));
  }
});
