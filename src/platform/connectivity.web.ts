// Whether the browser has a connection: `navigator.onLine` and its online/offline events.
import type { ConnectivityListener } from './connectivity';

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  const update = () => listener(navigator.onLine);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
