// The web build's service worker (/sw.js, written into the export by the build): registered once
// the page has loaded and the browser is idle, so that it never competes with the first paint. A new version waits until
// no page of the old one is open and serves the next start; that start asks the worker for its
// version and, when it is not the one kept from before, says once that the app was updated.
import type { CancelTask } from './afterPaint';
import { APP_VERSION_KEY, versionOfMessage, wasUpdated } from './appVersion';
import { whenIdle } from './whenIdle';

export const SERVICE_WORKER_URL = '/sw.js';

function keptVersion(): string | null {
  try {
    return window.localStorage.getItem(APP_VERSION_KEY);
  } catch {
    return null;
  }
}

function keepVersion(version: string): void {
  try {
    window.localStorage.setItem(APP_VERSION_KEY, version);
  } catch {
    // Without storage every start counts as the first: no notice, which is the safe side.
  }
}

/** Longest wait for an idle moment after the load event. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs `run` once the page has loaded and the browser is idle, so that the worker's download of
 * the app's files never competes with the first screen.
 */
function afterLoad(run: () => void): () => void {
  let cancelIdle: CancelTask | null = null;
  const whenLoaded = () => {
    cancelIdle = whenIdle(run, IDLE_TIMEOUT_MS);
  };
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });
  return () => {
    window.removeEventListener('load', whenLoaded);
    cancelIdle?.();
  };
}

export function startServiceWorker(onUpdated: () => void): () => void {
  // The development server has no worker to serve; the export has.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const version = versionOfMessage(event.data);
    if (version === undefined) return;
    const updated = wasUpdated(keptVersion(), version);
    keepVersion(version);
    if (updated) onUpdated();
  };
  const askVersion = () => container.controller?.postMessage({ type: 'kelo:version' });
  container.addEventListener('message', onMessage);
  container.addEventListener('controllerchange', askVersion);
  const cancel = afterLoad(() => {
    container.startMessages();
    askVersion();
    container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      // The worker also carries the web's order notifications.
      console.warn('[push] The service worker could not be registered:', error);
    });
  });
  return () => {
    cancel();
    container.removeEventListener('message', onMessage);
    container.removeEventListener('controllerchange', askVersion);
  };
}
