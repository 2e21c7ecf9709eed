// Whether the phone has a connection, from the system's network information.
import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (online: boolean) => void;

/**
 * Calls `listener` with the current state and on every change; gives back the operation
 * that stops listening. Only a known loss of connection counts as offline.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
