// "The unread alerts may have changed": screens publish, the tab layout refetches its badge.
import { createChangeSignal, useNotifyOnFocus } from '../lib/changeSignal';

export const { subscribe: subscribeUnreadRefresh, notify: notifyUnreadChanged } = createChangeSignal();

/** Publishes the unread refresh each time the calling screen gains focus. */
export function useSyncUnreadBadge(): void {
  useNotifyOnFocus(notifyUnreadChanged);
}
