// The Alerts tab badge: unread alerts among the first 50 that the alerts screen would show.
import { fetchNotifications } from '../api/endpoints';
import { filterVisibleAlerts } from './alertWindow';
import { getReadAtMap } from './readAt';

/** Only the first page of this size is counted. */
export const UNREAD_COUNT_PAGE_SIZE = 50;

export async function fetchRecentUnreadCount(): Promise<number> {
  const [page, readAt] = await Promise.all([fetchNotifications(1, UNREAD_COUNT_PAGE_SIZE), getReadAtMap()]);
  return filterVisibleAlerts(page.items, readAt).filter((alert) => alert.read === false).length;
}
