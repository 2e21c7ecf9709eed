// "The unread alerts may have changed": screens publish, the tab layout refetches its badge.
import { createChangeSignal } from '../lib/changeSignal';
import { useNotifyOnFocus } from '../ui/useNotifyOnFocus';

export const { subscribe: subscribeUnreadRefresh, notify: notifyUnreadChanged } = createChangeSignal();

/** Publishes the unread refresh each time the calling screen gains focus. */
export function useSyncUnreadBadge(): void {
  useNotifyOnFocus(notifyUnreadChanged);
}
