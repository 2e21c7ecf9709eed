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
  /** Null for orders placed before codes were given. */
  pickup_code: string | null;
}

export interface OrderItemRow {
  id: number;
  menu_item_id: number;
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
  /** Null only for orders of before the codes. */
  pickupCode: string | null;
  lines: { menuItemId: number; name: string; quantity: number; unitPricePaise: number }[];
}

/** An order with its lines. */
export interface OrderWithItems {
  row: OrderRow;
  items: OrderItemRow[];
}

export const toOrder = ({ row, items }: OrderWithItems): Order => ({
  id: row.id,
  vendor_id: row.vendor_id,
  vendor_name: row.vendor_name,
  status: row.status,
  total_amount: formatPaise(row.total_paise),
  created_at: row.created_at,
  note: row.note,
  ...(row.pickup_code === null ? {} : { pickup_code: row.pickup_code }),
  items: items.map((item) => ({
    id: item.id,
    item_name: item.item_name,
    quantity: item.quantity,
    unit_price: formatPaise(item.unit_price_paise),
  })),
});

const ORDER_COLUMNS =
  'id, user_id, vendor_id, vendor_name, status, total_paise, note, created_at, status_changed_at, pickup_code';

/** An order's columns with one of its lines, or none (null line columns) for an order without lines. */
interface OrderLineRow extends OrderRow {
  item_id: number | null;
  menu_item_id: number | null;
  item_name: string | null;
  quantity: number | null;
  unit_price_paise: number | null;
}

const withLines = (orders: string): string =>
  `SELECT o.id, o.user_id, o.vendor_id, o.vendor_name, o.status, o.total_paise, o.note, o.created_at,
          o.status_changed_at, o.pickup_code, i.id AS item_id, i.menu_item_id, i.item_name, i.quantity, i.unit_price_paise
     FROM ${orders} o LEFT JOIN order_items i ON i.order_id = o.id`;

/** Folds rows of orders joined with their lines (an order's rows next to each other) into orders. */
function groupLines(rows: OrderLineRow[]): OrderWithItems[] {
  const orders: OrderWithItems[] = [];
  for (const { item_id, menu_item_id, item_name, quantity, unit_price_paise, ...row } of rows) {
    let last = orders.at(-1);
    if (last?.row.id !== row.id) {
      last = { row, items: [] };
      orders.push(last);
    }
    // The line columns are null together, for an order without lines.
    if (item_id !== null) {
      last.items.push({
        id: item_id,
        menu_item_id: menu_item_id as number,
        item_name: item_name as string,
        quantity: quantity as number,
        unit_price_paise: unit_price_paise as number,
      });
    }
  }
  return orders;
}

export function createOrderStore(db: Database) {
  const insertOrder = db.prepare<
    [number, number, string, string, number, string | null, string, number, string | null]
  >(
    `INSERT INTO orders (user_id, vendor_id, vendor_name, status, total_paise, note, created_at, status_changed_at,
                         pickup_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The same condition as the partial index of open orders' codes, so that the index answers it.
  const openCode = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM orders WHERE vendor_id = ? AND pickup_code = ?
        AND pickup_code IS NOT NULL AND status NOT IN ('COMPLETED', 'CANCELLED')`,
  );
  const insertItem = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO order_items (order_id, menu_item_id, item_name, quantity, unit_price_paise) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  const byIdWithLines = db.prepare<[number], OrderLineRow>(
    `${withLines('orders')} WHERE o.id = ? ORDER BY i.id`,
  );
  const countByUser = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?',
  );
  // One query for a page of orders and all their lines.
  const pageByUser = db.prepare<[number, number, number], OrderLineRow>(
    `${withLines(
      `(SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?)`,
    )}
     ORDER BY o.created_at DESC, o.id DESC, i.id`,
  );
  const setStatus = db.prepare<[string, number, number]>(
    'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ?',
  );
  const byStatus = db.prepare<[string, string], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE status = ? AND created_at >= ? ORDER BY id`,
  );

  return {
    /** Inserts the order and its lines; call inside a write. */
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
        order.pickupCode,
      );
      const id = Number(lastInsertRowid);
      for (const line of order.lines)
        insertItem.run(id, line.menuItemId, line.name, line.quantity, line.unitPricePaise);
      return id;
    },
    get: (id: number): OrderRow | undefined => byId.get(id),
    /** Whether one of the vendor's open orders has this pickup code. */
    pickupCodeInUse: (vendorId: number, code: string): boolean => openCode.get(vendorId, code) !== undefined,
    withItems: (id: number): OrderWithItems | undefined => groupLines(byIdWithLines.all(id))[0],
    countForUser: (userId: number): number => countByUser.get(userId)?.n ?? 0,
    pageForUser: (userId: number, limit: number, offset: number): OrderWithItems[] =>
      groupLines(pageByUser.all(userId, limit, offset)),
    setStatus: (id: number, status: string, changedAt: number): void => {
      setStatus.run(status, changedAt, id);
    },
    /** Orders in `status` placed at or after `since` (an ISO time). */
    withStatus: (status: string, since: string): OrderRow[] => byStatus.all(status, since),
  };
}

export type OrderStore = ReturnType<typeof createOrderStore>;
