// Kelo's service worker. The build (scripts/serviceWorker.mjs) writes it into the export as
// /sw.js, with Workbox's list of the export's files in place of the PRECACHE placeholder.
//
// - The app's shell (index.html) and its hashed files are kept in one cache per version, so a
//   reload or a start without a network opens the app (which then shows its offline notice).
// - A new version installs in the background and waits: it takes over at the next start, when no
//   page of the old one is open, so a running page never loses the files it was built with.
// - API answers and pictures are never answered or kept by the worker: they go to the network.

/** @type {{ url: string; revision: string | null }[]} */
const PRECACHE = self.__WB_MANIFEST;

/** FNV-1a over the list: the version changes whenever a file of the export does. */
function versionOf(entries) {
  let hash = 0x811c9dc5;
  const text = JSON.stringify(entries);
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const VERSION = versionOf(PRECACHE);
const CACHE_PREFIX = 'kelo-shell-';
const CACHE = `${CACHE_PREFIX}${VERSION}`;
const SHELL_URL = new URL('index.html', self.registration.scope).href;
const PRECACHED = new Set(PRECACHE.map((entry) => new URL(entry.url, self.registration.scope).href));

/** Paths the worker leaves to the network: the API and the server's pictures. */
const NETWORK_ONLY = /^\/(?:api|media)(?:\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // Past the browser's HTTP cache, so that the copies kept are those of this version.
      cache.addAll([...PRECACHED].map((url) => new Request(url, { cache: 'reload' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** The kept copy of `request`, else the network's answer. */
async function fromCache(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key);
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    // Every route of the app is the same page; a path with an extension is a file of its own.
    if (/\.[^/]+$/.test(url.pathname) && url.pathname !== '/index.html') return;
    event.respondWith(fromCache(request, SHELL_URL));
    return;
  }
  const key = `${url.origin}${url.pathname}`;
  if (PRECACHED.has(key)) event.respondWith(fromCache(request, key));
});

// The page asks which version serves it, to say once that Kelo was updated.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'kelo:version' && event.source) {
    event.source.postMessage({ type: 'kelo:version', version: VERSION });
  }
});
