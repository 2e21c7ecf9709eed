/*
 * Keeps customers' notifications in SQLite and hands them back as rows, which toNotification turns
 * into the API's form. Statements are prepared once per store and run synchronously. The write
 * methods neither open a transaction nor enter the write queue, so that is up to the caller.
 */
import type { Database } from 'better-sqlite3';
import type { Notification } from '../../../src/api/types';

export interface NotificationRow {
  id: number;
  message: string;
  vendor_name: string | null;
  order_id: number | null;
  created_at: string;
  /**
   * 1 once read, otherwise 0: SQLite has no boolean type, and toNotification compares with 1.
   */
  read: number;
}

export interface NewNotification {
  userId: number;
  message: string;
  vendorName: string | null;
  orderId: number | null;
  createdAt: string;
  read: boolean;
}

export const toNotification = (row: NotificationRow): Notification => ({
  id: row.id,
  message: row.message,
  vendor_name: row.vendor_name,
  created_at: row.created_at,
  read: row.read === 1,
  order_id: row.order_id,
});

const COLUMNS = 'id, message, vendor_name, order_id, created_at, read';

export function createNotificationStore(db: Database) {
  const insert = db.prepare<[number, string, string | null, number | null, string, number]>(
    'INSERT INTO notifications (user_id, message, vendor_name, order_id, created_at, read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE id = ?`);
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
  );
  // The id settles the order of rows with equal times, so they cannot swap places between pages.
  // Limit 20 with offset 40 gives the 41st to 60th newest.
  const page = db.prepare<[number, number, number], NotificationRow>(
    `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // The user id in the condition keeps a customer from marking someone else's notification. SQLite
  // counts matched rows as changed, so marking one again still reports true.
  const markRead = db.prepare<[number, number]>(
    'UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?',
  );
  // Rows already read are left out, so they are not written again.
  const markAll = db.prepare<[number]>('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0');

  return {
    insert(notification: NewNotification): NotificationRow {
      const { userId, message, vendorName, orderId, createdAt, read } = notification;
      const { lastInsertRowid } = insert.run(userId, message, vendorName, orderId, createdAt, read ? 1 : 0);
      // Built from the input and the new id, which spares a second query; a column added to
      // NotificationRow has to be added here too.
      return {
        id: Number(lastInsertRowid),
        message,
        vendor_name: vendorName,
        order_id: orderId,
        created_at: createdAt,
        read: read ? 1 : 0,
      };
    },
    get: (id: number): NotificationRow | undefined => byId.get(id),
    countForUser: (userId: number): number => count.get(userId)?.n ?? 0,
    pageForUser: (userId: number, limit: number, offset: number): NotificationRow[] =>
      page.all(userId, limit, offset),
    /** Whether the customer owns the notification (it is then read). */
    markRead: (id: number, userId: number): boolean => markRead.run(id, userId).changes > 0,
    markAllRead: (userId: number): void => {
      markAll.run(userId);
    },
  };
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;
