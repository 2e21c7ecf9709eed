import type { Database } from 'better-sqlite3';
import type { Order } from '../../../src/api/types';
import { formatPaise } from '../lib/money';

export interface OrderRow {
  id: number;
  user_id: number;
  vendor_id: number;
  vendor_name: string;
  status: string;
  total_paise: number;
  note: string | null;
  created_at: string;
  status_changed_at: number;
}

export interface OrderItemRow {
  id: number;
  item_name: string;
  quantity: number;
  unit_price_paise: number;
}

export interface NewOrder {
  userId: number;
  vendorId: number;
  vendorName: string;
  status: string;
  note: string | null;
  createdAt: number;
  lines: { menuItemId: number; name: string; quantity: number; unitPricePaise: number }[];
}

export const toOrder = (row: OrderRow, items: OrderItemRow[]): Order => ({
  id: row.id,
  vendor_id: row.vendor_id,
  vendor_name: row.vendor_name,
  status: row.status,
  total_amount: formatPaise(row.total_paise),
  created_at: row.created_at,
  note: row.note,
  items: items.map((item) => ({
    id: item.id,
    item_name: item.item_name,
    quantity: item.quantity,
    unit_price: formatPaise(item.unit_price_paise),
  })),
});

const ORDER_COLUMNS =
  'id, user_id, vendor_id, vendor_name, status, total_paise, note, created_at, status_changed_at';

export function createOrderStore(db: Database) {
  const insertOrder = db.prepare<[number, number, string, string, number, string | null, string, number]>(
    `INSERT INTO orders (user_id, vendor_id, vendor_name, status, total_paise, note, created_at, status_changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO order_items (order_id, menu_item_id, item_name, quantity, unit_price_paise) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  const countByUser = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?',
  );
  const pageByUser = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const items = db.prepare<[number], OrderItemRow>(
    'SELECT id, item_name, quantity, unit_price_paise FROM order_items WHERE order_id = ? ORDER BY id',
  );
  const setStatus = db.prepare<[string, number, number]>(
    'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ?',
  );
  const byStatus = db.prepare<[string], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE status = ? ORDER BY id`,
  );

  return {
    /** Inserts the order and its lines; call inside a transaction. */
    insert(order: NewOrder): number {
      const total = order.lines.reduce((sum, line) => sum + line.unitPricePaise * line.quantity, 0);
      const createdAt = new Date(order.createdAt).toISOString();
      const { lastInsertRowid } = insertOrder.run(
        order.userId,
        order.vendorId,
        order.vendorName,
        order.status,
        total,
        order.note,
        createdAt,
        order.createdAt,
      );
      const id = Number(lastInsertRowid);
      for (const line of order.lines)
        insertItem.run(id, line.menuItemId, line.name, line.quantity, line.unitPricePaise);
      return id;
    },
    get: (id: number): OrderRow | undefined => byId.get(id),
    items: (orderId: number): OrderItemRow[] => items.all(orderId),
    countForUser: (userId: number): number => countByUser.get(userId)?.n ?? 0,
    pageForUser: (userId: number, limit: number, offset: number): OrderRow[] =>
      pageByUser.all(userId, limit, offset),
    setStatus: (id: number, status: string, changedAt: number): void => {
      setStatus.run(status, changedAt, id);
    },
    withStatus: (status: string): OrderRow[] => byStatus.all(status),
  };
}

export type OrderStore = ReturnType<typeof createOrderStore>;
