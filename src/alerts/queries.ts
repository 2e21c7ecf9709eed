// Server data of alerts: the unread count of the Alerts tab badge, the paged alerts list
// with the device's read-at map, and marking alerts read.
import {
  skipToken,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { t } from '@lingui/core/macro';

import { fetchNotifications, markAllNotificationsRead, markNotificationRead } from '../api/endpoints';
import type { Notification, Page } from '../api/types';
import { useCountQuery } from '../api/useCountQuery';
import { usePagedQuery } from '../api/usePagedQuery';
import { stopAtAlertWindow } from './alertPaging';
import { filterVisibleAlerts, type ReadAtMap } from './alertWindow';
import { getReadAtMap, recordReadAt, recordReadAtMany } from './readAt';
import { fetchRecentAlerts } from './unreadCount';
import { notifyUnreadChanged, subscribeUnreadRefresh } from './unreadRefresh';

export const notificationsFailureText = (): string => t`Failed to load notifications`;

export const alertKeys = {
  all: ['alerts'] as const,
  unreadCount: ['alerts', 'unread-count'] as const,
  list: ['alerts', 'list'] as const,
  readAt: ['alerts', 'read-at'] as const,
  /** The shown alerts that the last count read, kept by the count's fetch; never fetched alone. */
  recent: ['alerts', 'recent'] as const,
};

/** The unread count's fetch; it keeps the alerts it read, from which new ones are told apart. */
function useFetchUnreadCount(): () => Promise<number> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const recent = await fetchRecentAlerts();
    queryClient.setQueryData(alertKeys.recent, recent.shown);
    return recent.unread;
  }, [queryClient]);
}

/** The number of unread shown alerts; 0 while no one is signed in or when the fetch fails. */
export function useUnreadAlertCount(enabled: boolean): number {
  const fetchCount = useFetchUnreadCount();
  return useCountQuery({
    queryKey: alertKeys.unreadCount,
    fetchCount,
    subscribe: subscribeUnreadRefresh,
    enabled,
  });
}

/**
 * Keeps the unread count loaded from above every screen (also while the tabs are not in the
 * stack), fetched again every `pollMs` while the app is in the foreground when one is given.
 */
export function useFollowUnreadCount(enabled: boolean, pollMs: number | false): void {
  const queryFn = useFetchUnreadCount();
  useQuery({ queryKey: alertKeys.unreadCount, queryFn, enabled, refetchInterval: pollMs });
}

/** Fetches the unread count again now; a fetch already under way stands in for this one. */
export function refreshUnreadCount(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: alertKeys.unreadCount }, { cancelRefetch: false });
}

export interface RecentAlertsRead {
  /** The shown alerts that the unread count last read, newest first; none before the first count. */
  alerts: readonly Notification[] | undefined;
  /** When they were read (ms since the epoch); 0 before the first count. */
  readAt: number;
}

export function useRecentAlerts(): RecentAlertsRead {
  const { data, dataUpdatedAt } = useQuery<Notification[]>({
    queryKey: alertKeys.recent,
    queryFn: skipToken,
  });
  return { alerts: data, readAt: dataUpdatedAt };
}

const EMPTY_READ_AT: ReadAtMap = new Map();

type AlertPages = InfiniteData<Page<Notification>, number>;

/** Every held alert that `isMarked` picks gets `read` true. */
function markHeld(queryClient: QueryClient, isMarked: (alert: Notification) => boolean): void {
  queryClient.setQueryData<AlertPages>(alertKeys.list, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({
            ...page,
            items: (Array.isArray(page.items) ? page.items : []).map((alert) =>
              isMarked(alert) && !alert.read ? { ...alert, read: true } : alert,
            ),
          })),
        }
      : data,
  );
}

/**
 * The alerts list: pages of the feed loaded together with the read-at map, paging that stops
 * at the alert window's edge, the shown alerts (filtered again at every drawing) and marking.
 */
export function useAlerts() {
  const queryClient = useQueryClient();

  const fetchPage = useCallback(
    async (page: number): Promise<Page<Notification>> => {
      const [result, readAt] = await Promise.all([fetchNotifications(page), getReadAtMap()]);
      queryClient.setQueryData(alertKeys.readAt, readAt);
      notifyUnreadChanged();
      return stopAtAlertWindow(result);
    },
    [queryClient],
  );
  const pages = usePagedQuery<Notification>({
    queryKey: alertKeys.list,
    fetchPage,
    failureText: notificationsFailureText(),
  });
  // Read from the store together with each page and after each marking; never fetched alone.
  const readAt =
    useQuery({ queryKey: alertKeys.readAt, queryFn: getReadAtMap, enabled: false }).data ?? EMPTY_READ_AT;

  // Alerts leave the list as they age, whenever the screen draws again.
  const shown = filterVisibleAlerts(pages.items, readAt);

  const storeReadAt = useCallback(async () => {
    queryClient.setQueryData(alertKeys.readAt, await getReadAtMap());
  }, [queryClient]);

  const markOne = useMutation({
    mutationFn: async (alert: Notification) => {
      await markNotificationRead(alert.id);
      await recordReadAt(alert.id);
    },
    onSuccess: async (_nothing, alert) => {
      await storeReadAt();
      markHeld(queryClient, (held) => held.id === alert.id);
      notifyUnreadChanged();
    },
  });
  const { mutateAsync: markOneAsync } = markOne;

  /** Marks one unread alert read on the server and on the device; a failure shows nothing. */
  const markRead = useCallback(
    async (alert: Notification) => {
      if (alert.read) return;
      try {
        await markOneAsync(alert);
      } catch {
        // Whatever the server did before the failure stands; the screen stays as it was.
      }
    },
    [markOneAsync],
  );

  /** The read time is recorded for the alerts shown unread at the press. */
  const markAll = useMutation({
    mutationFn: async (ids: readonly number[]) => {
      await markAllNotificationsRead();
      await recordReadAtMany(ids);
    },
    onSuccess: async () => {
      await storeReadAt();
      markHeld(queryClient, () => true);
      notifyUnreadChanged();
    },
  });
  // A second press in the same frame, before the busy flag is drawn, is refused.
  const markingAllRef = useRef(false);
  const unreadIds = shown.filter((alert) => alert.read === false).map((alert) => alert.id);

  /** Marks every alert read. */
  const markAllRead = async () => {
    const ids = unreadIds;
    if (markingAllRef.current || ids.length === 0) return;
    markingAllRef.current = true;
    try {
      await markAll.mutateAsync(ids);
    } catch {
      // As for one alert: nothing is shown, and the button is offered again.
    } finally {
      markingAllRef.current = false;
    }
  };

  return {
    pages,
    shown,
    unreadCount: unreadIds.length,
    markRead,
    markAllRead,
    markingAll: markAll.isPending,
  };
}
