import type { Database } from 'better-sqlite3';
import type { Cart } from '../../../src/api/types';
import { formatPaise } from '../lib/money';

/** The cart of one vendor session of one customer. */
export interface CartKey {
  userId: number;
  vendorId: number;
  sessionId: string;
}

export interface CartLineRow {
  menu_item_id: number;
  name: string;
  quantity: number;
  price_paise: number;
  is_available: number;
}

export function toCart(lines: CartLineRow[]): Cart {
  let total = 0;
  const items = lines.map((line) => {
    const lineTotal = line.price_paise * line.quantity;
    total += lineTotal;
    return {
      menu_item_id: line.menu_item_id,
      name: line.name,
      quantity: line.quantity,
      unit_price: formatPaise(line.price_paise),
      line_total: formatPaise(lineTotal),
    };
  });
  return { items, total: formatPaise(total) };
}

export function createCartStore(db: Database) {
  const lines = db.prepare<[number, number, string], CartLineRow>(
    `SELECT c.menu_item_id, m.name, c.quantity, m.price_paise, m.is_available
       FROM cart_lines c JOIN menu_items m ON m.id = c.menu_item_id
      WHERE c.user_id = ? AND c.vendor_id = ? AND c.session_id = ?
      ORDER BY c.id`,
  );
  // Adds to the line in one statement, and only when the item is on the vendor's menu, available
  // and the vendor open; a sum above the limit changes nothing either.
  const addTo = db.prepare<[number, string, number, number, number, number]>(
    `INSERT INTO cart_lines (user_id, vendor_id, session_id, menu_item_id, quantity)
     SELECT ?, m.vendor_id, ?, m.id, ?
       FROM menu_items m JOIN vendors v ON v.id = m.vendor_id
      WHERE m.id = ? AND m.vendor_id = ? AND m.is_available = 1 AND v.is_open = 1
     ON CONFLICT (user_id, vendor_id, session_id, menu_item_id) DO UPDATE SET quantity = quantity + excluded.quantity
     WHERE quantity + excluded.quantity <= ?`,
  );
  const upsert = db.prepare<[number, number, string, number, number]>(
    `INSERT INTO cart_lines (user_id, vendor_id, session_id, menu_item_id, quantity) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, vendor_id, session_id, menu_item_id) DO UPDATE SET quantity = excluded.quantity`,
  );
  const removeLine = db.prepare<[number, number, string, number]>(
    'DELETE FROM cart_lines WHERE user_id = ? AND vendor_id = ? AND session_id = ? AND menu_item_id = ?',
  );
  const removeCart = db.prepare<[number, number, string]>(
    'DELETE FROM cart_lines WHERE user_id = ? AND vendor_id = ? AND session_id = ?',
  );

  return {
    lines: (key: CartKey): CartLineRow[] => lines.all(key.userId, key.vendorId, key.sessionId),
    /**
     * Adds `quantity` to the line (new when absent); false, changing nothing, when the item cannot
     * be ordered now or the line would pass `max`.
     */
    addQuantity: (key: CartKey, menuItemId: number, quantity: number, max: number): boolean =>
      addTo.run(key.userId, key.sessionId, quantity, menuItemId, key.vendorId, max).changes > 0,
    setQuantity(key: CartKey, menuItemId: number, newQuantity: number): void {
      if (newQuantity === 0) removeLine.run(key.userId, key.vendorId, key.sessionId, menuItemId);
      else upsert.run(key.userId, key.vendorId, key.sessionId, menuItemId, newQuantity);
    },
    clear: (key: CartKey): void => {
      removeCart.run(key.userId, key.vendorId, key.sessionId);
    },
  };
}

export type CartStore = ReturnType<typeof createCartStore>;
