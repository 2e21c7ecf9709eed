// The device's connection as a test sets it. A test file mocks the platform's module with this
// one, `jest.mock('<path>/platform/connectivity', () => jest.requireActual('<path>/testing/connectivity'))`,
// and switches it with `setDeviceOnline`; every test starts online.
type ConnectivityListener = (online: boolean) => void;

const listeners = new Set<ConnectivityListener>();
let online = true;

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  listener(online);
  return () => {
    listeners.delete(listener);
  };
}

export function setDeviceOnline(next: boolean): void {
  online = next;
  for (const listener of [...listeners]) listener(next);
}
