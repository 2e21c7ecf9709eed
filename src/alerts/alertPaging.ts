// Paging of the alerts list stops at the alert window's edge.
import type { Notification, Page } from '../api/types';
import { isWithinAlertWindow } from './alertWindow';

/**
 * The page as the last one when any of its items (as received, before filtering) lies outside
 * the alert window: nothing older can follow. A page without items stops nothing by itself.
 */
export function stopAtAlertWindow<T extends Pick<Notification, 'created_at'>>(
  page: Page<T>,
  now: number = Date.now(),
): Page<T> {
  const items = Array.isArray(page.items) ? page.items : [];
  const reachesEdge = items.some((item) => !isWithinAlertWindow(item.created_at, now));
  return reachesEdge ? { ...page, pages: page.page } : page;
}
