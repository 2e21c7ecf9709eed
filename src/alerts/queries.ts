// Server data of alerts: the unread count of the Alerts tab badge.
import { useCountQuery } from '../api/useCountQuery';

import { fetchRecentUnreadCount } from './unreadCount';
import { subscribeUnreadRefresh } from './unreadRefresh';

export const alertKeys = {
  all: ['alerts'] as const,
  unreadCount: ['alerts', 'unread-count'] as const,
};

/** The number of unread shown alerts; 0 while no one is signed in or when the fetch fails. */
export function useUnreadAlertCount(enabled: boolean): number {
  return useCountQuery({
    queryKey: alertKeys.unreadCount,
    fetchCount: fetchRecentUnreadCount,
    subscribe: subscribeUnreadRefresh,
    enabled,
  });
}
