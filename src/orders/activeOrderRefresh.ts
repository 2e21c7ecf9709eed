// "The active orders may have changed": screens publish, the tab layout refetches its badge.
import { createChangeSignal, useNotifyOnFocus } from '../lib/changeSignal';

export const { subscribe: subscribeActiveOrderRefresh, notify: notifyActiveOrdersChanged } =
  createChangeSignal();

/** Publishes the active-order refresh each time the calling screen gains focus. */
export function useSyncActiveOrderBadge(): void {
  useNotifyOnFocus(notifyActiveOrdersChanged);
}
