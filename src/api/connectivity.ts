// The device's connection, as the query layer knows it. While offline a failed request is
// reported as the connection being down; on reconnect the screens whose loads failed load again.
import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { followDeviceConnectivity, isOnline, subscribeOnline } from './online';

/**
 * Feeds the device's connection into the query layer and, when it comes back, loads again
 * every query on show whose last load failed. Gives back the operation that stops it.
 */
export function followConnectivity(queryClient: QueryClient): () => void {
  const stopDevice = followDeviceConnectivity();
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return subscribeOnline(setOnline);
  });
  let wasOnline = onlineManager.isOnline();
  const unsubscribe = onlineManager.subscribe((online) => {
    if (online && !wasOnline) {
      void queryClient.refetchQueries({
        type: 'active',
        predicate: (query) => query.state.status === 'error',
      });
    }
    wasOnline = online;
  });
  return () => {
    unsubscribe();
    onlineManager.setEventListener(() => undefined);
    stopDevice();
  };
}
