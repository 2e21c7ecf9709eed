// The Alerts tab badge: unread alerts among the first 50 that the alerts screen would show.
import { fetchNotifications } from '../api/endpoints';
import type { Notification } from '../api/types';
import { filterVisibleAlerts } from './alertWindow';
import { getReadAtMap } from './readAt';

/** Only the first page of this size is counted. */
export const UNREAD_COUNT_PAGE_SIZE = 50;

export interface RecentAlerts {
  /** The shown alerts among the first 50 of the feed, newest first. */
  shown: Notification[];
  /** How many of them are unread: the badge's count. */
  unread: number;
}

/** One read of the feed's head, for the badge and for telling new alerts apart. */
export async function fetchRecentAlerts(): Promise<RecentAlerts> {
  const [page, readAt] = await Promise.all([fetchNotifications(1, UNREAD_COUNT_PAGE_SIZE), getReadAtMap()]);
  const shown = filterVisibleAlerts(page.items, readAt);
  return { shown, unread: shown.filter((alert) => alert.read === false).length };
}

export async function fetchRecentUnreadCount(): Promise<number> {
  return (await fetchRecentAlerts()).unread;
}
