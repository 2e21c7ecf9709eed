// Telling new alerts about an order apart from those already seen, for the in-app notice.
import type { Notification } from '../api/types';

/** How long a notice stays on screen before it goes by itself. */
export const ALERT_NOTICE_MS = 5000;

export interface AlertNotice {
  alertId: number;
  orderId: number;
  message: string;
}

/** The order an alert is about, when it names one. */
export function alertOrderId(alert: Pick<Notification, 'order_id'>): number | undefined {
  const orderId = alert.order_id;
  return typeof orderId === 'number' && Number.isFinite(orderId) ? orderId : undefined;
}

/** The address of an order's screen. */
export function orderPath(orderId: number): string {
  return `/order/${orderId}`;
}

/**
 * The unread alerts about an order among `shown` (the feed's head, newest first) that were
 * not among the alerts seen before, newest first. With nothing seen yet (the first look after
 * the start or a sign-in) no alert is new: those were there before the app was opened.
 */
export function newOrderAlerts(
  seen: ReadonlySet<number> | null,
  shown: readonly Notification[],
): AlertNotice[] {
  if (seen === null) return [];
  const notices: AlertNotice[] = [];
  for (const alert of shown) {
    const orderId = alertOrderId(alert);
    if (orderId === undefined || alert.read !== false || seen.has(alert.id)) continue;
    notices.push({ alertId: alert.id, orderId, message: alert.message });
  }
  return notices;
}
