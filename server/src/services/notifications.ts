import type { Notification, Page } from '../../../src/api/types';
import { notFound } from '../lib/errors';
import { toPage, type PageRequest } from '../lib/paging';
import type { Stores } from '../store';
import { toNotification } from '../store/notifications';

/** An alert the operator writes for a customer (demos and tests); the time defaults to now. */
export interface OperatorAlert {
  phone: string;
  message: string;
  vendorName: string | null;
  orderId: number | null;
  /** ISO 8601; null: now. */
  createdAt: string | null;
  read: boolean;
}

/** The customers' alerts: the feed, its read marks, and the operator's own alerts. */
export function createNotificationService(stores: Stores, now: () => number) {
  const { notifications, users, writes } = stores;
  return {
    page(userId: number, request: PageRequest): Page<Notification> {
      const rows = notifications.pageForUser(userId, request.pageSize, request.offset);
      return toPage(rows.map(toNotification), notifications.countForUser(userId), request);
    },
    markAllRead: (userId: number): Promise<void> => writes.run(() => notifications.markAllRead(userId)),
    /** Marks the customer's own alert read; another's, or an unknown one: 404. */
    async markRead(userId: number, id: number): Promise<void> {
      const marked = await writes.run(() => notifications.markRead(id, userId));
      if (!marked) throw notFound('Notification not found');
    },
    async addForPhone(alert: OperatorAlert): Promise<Notification> {
      const user = users.findByPhone(alert.phone);
      if (!user) throw notFound('No account for this phone number');
      const row = await writes.run(() =>
        notifications.insert({
          userId: user.id,
          message: alert.message,
          vendorName: alert.vendorName,
          orderId: alert.orderId,
          createdAt: new Date(alert.createdAt ?? now()).toISOString(),
          read: alert.read,
        }),
      );
      return toNotification(row);
    },
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;
