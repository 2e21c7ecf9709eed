// The web build's service worker (serviceWorker.web.ts). The phones install the app from their
// stores: nothing to register, and no update to tell of.

/** Registers the service worker after the page has loaded; `onUpdated` runs once after an update. */
export function startServiceWorker(_onUpdated: () => void): () => void {
  return () => undefined;
}
