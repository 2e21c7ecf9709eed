// "The active orders may have changed": screens publish, the tab layout refetches its badge.
import { createChangeSignal } from '../lib/changeSignal';
import { useNotifyOnFocus } from '../ui/useNotifyOnFocus';

export const { subscribe: subscribeActiveOrderRefresh, notify: notifyActiveOrdersChanged } =
  createChangeSignal();

/** Publishes the active-order refresh each time the calling screen gains focus. */
export function useSyncActiveOrderBadge(): void {
  useNotifyOnFocus(notifyActiveOrdersChanged);
}
