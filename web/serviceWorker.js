// Kelo's service worker. The build (scripts/serviceWorker.mjs) writes it into the export as
// /sw.js, with Workbox's list of the export's files in place of the PRECACHE placeholder.
//
// - The app's shell (index.html) and its hashed files are kept in one cache per version, so a
//   reload or a start without a network opens the app (which then shows its offline notice).
// - A new version installs in the background and waits: it takes over at the next start, when no
//   page of the old one is open, so a running page never loses the files it was built with.
// - API answers and pictures are never answered or kept by the worker: they go to the network.
// - Fonts are fetched when a page first draws their letters and kept from then on, across versions
//   (their names carry the font's version).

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

const FONT_CACHE = 'kelo-fonts';
const FONT_PATH = /^\/fonts\/[^/]+\.woff2$/;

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

/** A font from its own cache, else from the network and kept. */
async function keptFont(request) {
  const cache = await caches.open(FONT_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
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
  if (FONT_PATH.test(url.pathname)) {
    event.respondWith(keptFont(request));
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

// Order notifications (web push). The server's message is JSON `{ title, body, order_id }`: the
// vendor, the order's news and the order it opens. A message always shows a notification (the
// browser requires it of every push), and a page of Kelo that is open is told, so that its badge
// and the order on screen load again.
const NOTIFICATION_ICON = '/icons/icon-192.png';

function readPush(data) {
  let message = null;
  try {
    message = data ? data.json() : null;
  } catch {
    message = null;
  }
  const text = (value, most) => (typeof value === 'string' && value.trim() ? value.slice(0, most) : null);
  const orderId =
    message && Number.isInteger(message.order_id) && message.order_id > 0 ? message.order_id : null;
  return {
    title: text(message && message.title, 120) ?? 'Kelo',
    body: text(message && message.body, 300) ?? 'There is news about your order',
    orderId,
  };
}

const windowsOfKelo = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('push', (event) => {
  const { title, body, orderId } = readPush(event.data);
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(title, {
        body,
        icon: NOTIFICATION_ICON,
        tag: orderId === null ? 'kelo' : `order-${orderId}`,
        data: { order_id: orderId },
      }),
      windowsOfKelo().then((windows) => {
        for (const client of windows) client.postMessage({ type: 'kelo:pushed', order_id: orderId });
      }),
    ]),
  );
});

/**
 * Opens the order of a pressed notification: in the open Kelo tab when there is one (told to go
 * there, and brought to the front), else in a new window. Reachable from the DevTools too, which
 * is how the browser tests press a notification (headless Chromium shows none to press).
 */
async function openOrder(orderId) {
  const path = orderId === null ? '/orders' : `/order/${orderId}`;
  const windows = await windowsOfKelo();
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (!open) return self.clients.openWindow(path);
  open.postMessage({ type: 'kelo:open', path });
  // Focusing needs the press's permission, which only the browser's own event carries; the tab
  // goes to the order all the same.
  return open.focus().catch(() => open);
}
self.keloOpenOrder = openOrder;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(openOrder(data && Number.isInteger(data.order_id) ? data.order_id : null));
});
