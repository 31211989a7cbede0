// The app shell offline. The build fills in the list of the app's own files and the cache name;
// after one visit a reload without network opens the app, which then reads its stored
// catalogues. Panel answers and relayed requests never pass through here: the first come from
// other origins, the second are left to the network.

const shellFiles = []; /* app shell files */
const cacheName = 'strova-shell'; /* app shell cache */
const indexPage = '/';
const settingsPath = '/settings.json';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) =>
        cache.addAll([indexPage, ...shellFiles]).then(() =>
          // The host's settings too, so an offline start has them; static hosting has none.
          cache.add(settingsPath).catch(() => undefined),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Files of earlier builds go with their cache.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('strova-shell') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function isShellRequest(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === self.location.origin && !url.pathname.startsWith('/relay/');
}

// The page gets its answer at once; the copy for an offline start is written after it, which
// the worker is kept alive for, so the page's start does not wait on the disk.
function keepCopy(event, cache, key, response) {
  if (response.ok) event.waitUntil(cache.put(key, response.clone()));
}

async function networkFirst(event, fallbackKey) {
  const request = event.request;
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    keepCopy(event, cache, fallbackKey || request, response);
    return response;
  } catch (error) {
    const cached = await cache.match(fallbackKey || request);
    if (cached) return cached;
    throw error;
  }
}

// Files under /assets/ carry a content hash in their names, so a kept copy is always right.
async function cacheFirst(event) {
  const request = event.request;
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  keepCopy(event, cache, request, response);
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!isShellRequest(request)) return;
  if (request.mode === 'navigate') {
    // The app routes by itself: every page address is the one index page.
    event.respondWith(networkFirst(event, indexPage));
  } else if (new URL(request.url).pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(event));
  } else {
    event.respondWith(networkFirst(event));
  }
});
