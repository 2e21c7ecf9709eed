// Server data of alerts: the unread count of the Alerts tab badge.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchRecentUnreadCount } from './unreadCount';
import { subscribeUnreadRefresh } from './unreadRefresh';

export const alertKeys = {
  all: ['alerts'] as const,
  unreadCount: ['alerts', 'unread-count'] as const,
};

/**
 * The number of unread shown alerts: fetched when first shown and again on every unread
 * refresh. While `enabled` is false nothing is fetched and the count is 0; a failed
 * fetch also counts 0.
 */
export function useUnreadAlertCount(enabled: boolean): number {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: alertKeys.unreadCount, queryFn: fetchRecentUnreadCount, enabled });
  useEffect(
    () =>
      subscribeUnreadRefresh(() => {
        void queryClient.invalidateQueries({ queryKey: alertKeys.unreadCount });
      }),
    [queryClient],
  );
  return enabled && !query.isError ? (query.data ?? 0) : 0;
}
