import type { Database } from 'better-sqlite3';
import type { Cart } from '../../../src/api/types';
import { menuItemLabel, type LabelledItem } from '../lib/itemLabel';
import { formatPaise } from '../lib/money';

/** The cart of one vendor session of one customer. */
export interface CartKey {
  userId: number;
  vendorId: number;
  sessionId: string;
}

export interface CartLineRow {
  menu_item_id: number;
  /** The item's label: its display name, or its name with its pack size. */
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

/** A line as read with its cart: `line_no` keeps the order lines were added in. */
export interface CartLine extends CartLineRow {
  line_no: number;
}

/** The item a change is about, with what decides whether it can be ordered now. */
export interface CartItemRow {
  menu_item_id: number;
  /** The item's label, as on a cart line. */
  name: string;
  price_paise: number;
  is_available: number;
  is_open: number;
  vendor_name: string;
}

const THIS_CART = 'c.user_id = @user AND c.vendor_id = @vendor AND c.session_id = @session';

/**
 * The lines of one cart in the order they were added. The table is kept in that order (its
 * primary key is the cart and the line number), so the read is one range of one b-tree.
 */
export const CART_LINES_SQL = `SELECT c.line_no, c.menu_item_id, m.name, m.display_name, m.unit_qty, m.unit,
            c.quantity, m.price_paise, m.is_available
       FROM cart_lines c JOIN menu_items m ON m.id = c.menu_item_id
      WHERE ${THIS_CART}
      ORDER BY c.line_no`;

/**
 * A cart change reads its cart and its item in one statement: the item's row first (its line
 * number is null), when the item is on the vendor's menu, then the lines in order (both halves
 * come in index order and are merged, without a sort).
 */
export const CART_AND_ITEM_SQL = `SELECT c.line_no, c.menu_item_id, m.name, m.display_name, m.unit_qty, m.unit,
            c.quantity, m.price_paise, m.is_available, NULL AS is_open, NULL AS vendor_name
       FROM cart_lines c JOIN menu_items m ON m.id = c.menu_item_id
      WHERE ${THIS_CART}
     UNION ALL
     SELECT NULL, m.id, m.name, m.display_name, m.unit_qty, m.unit, NULL, m.price_paise, m.is_available,
            v.is_open, v.name
       FROM menu_items m JOIN vendors v ON v.id = m.vendor_id
      WHERE m.id = @item AND m.vendor_id = @vendor
      ORDER BY 1`;

/** A row as read: the item's own name and pack size, which `labelled` turns into its label. */
type Unlabelled<T> = T & Omit<LabelledItem, 'name'>;
type CartOrItemRow = Unlabelled<
  (CartLine & { is_open: null; vendor_name: null }) | (CartItemRow & { line_no: null })
>;

/** Puts the item's label in place of its name, in the row that was read (no second read, no copy). */
function labelled<T extends { name: string }>(row: Unlabelled<T>): T {
  row.name = menuItemLabel(row);
  return row;
}

const cartParams = (key: CartKey) => ({ user: key.userId, vendor: key.vendorId, session: key.sessionId });

/**
 * A cart is the range of lines of one (customer, vendor, session); the table has no other
 * index, so a change writes one b-tree. An item has at most one line per cart: the service reads
 * the cart before every change, inside the same write.
 */
export function createCartStore(db: Database) {
  type CartParams = ReturnType<typeof cartParams>;
  type LineParams = CartParams & { item: number };
  const lines = db.prepare<[CartParams], Unlabelled<CartLine>>(CART_LINES_SQL);
  const cartAndItem = db.prepare<[LineParams], CartOrItemRow>(CART_AND_ITEM_SQL);
  const insertLine = db.prepare<[LineParams & { line: number; quantity: number; at: number }]>(
    `INSERT INTO cart_lines (user_id, vendor_id, session_id, line_no, menu_item_id, quantity, changed_at)
     VALUES (@user, @vendor, @session, @line, @item, @quantity, @at)`,
  );
  const THIS_LINE =
    'user_id = @user AND vendor_id = @vendor AND session_id = @session AND menu_item_id = @item';
  const setLine = db.prepare<[LineParams & { quantity: number; at: number }]>(
    `UPDATE cart_lines SET quantity = @quantity, changed_at = @at WHERE ${THIS_LINE}`,
  );
  const openCarts = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM cart_lines WHERE user_id = ? GROUP BY vendor_id, session_id)',
  );
  const removeIdle = db.prepare<[{ user: number; before: number }]>(
    `DELETE FROM cart_lines WHERE user_id = @user AND (vendor_id, session_id) IN (
       SELECT vendor_id, session_id FROM cart_lines WHERE user_id = @user
        GROUP BY vendor_id, session_id HAVING MAX(changed_at) < @before)`,
  );
  const removeLine = db.prepare<[LineParams]>(`DELETE FROM cart_lines WHERE ${THIS_LINE}`);
  const removeCart = db.prepare<[CartParams]>(
    'DELETE FROM cart_lines WHERE user_id = @user AND vendor_id = @vendor AND session_id = @session',
  );

  return {
    lines: (key: CartKey): CartLine[] => lines.all(cartParams(key)).map(labelled),
    /** The cart's lines, and the item when it is on the vendor's menu. */
    linesAndItem(key: CartKey, menuItemId: number): { lines: CartLine[]; item: CartItemRow | undefined } {
      const rows = cartAndItem.all({ ...cartParams(key), item: menuItemId }).map(labelled);
      const first = rows[0];
      if (first?.line_no !== null) return { lines: rows as CartLine[], item: undefined };
      return { lines: rows.slice(1) as CartLine[], item: first };
    },
    /** Adds the item as the cart's last line (the caller knows it has none). */
    addLine(key: CartKey, cart: CartLine[], item: CartItemRow, quantity: number, at: number): CartLine {
      const line = (cart.at(-1)?.line_no ?? 0) + 1;
      insertLine.run({ ...cartParams(key), item: item.menu_item_id, line, quantity, at });
      const { menu_item_id, name, price_paise, is_available } = item;
      return { line_no: line, menu_item_id, name, quantity, price_paise, is_available };
    },
    setQuantity: (key: CartKey, menuItemId: number, quantity: number, at: number): void => {
      setLine.run({ ...cartParams(key), item: menuItemId, quantity, at });
    },
    /** The customer's carts that have at least one line. */
    openCartCount: (userId: number): number => openCarts.get(userId)?.n ?? 0,
    /** Empties the customer's carts whose last change was before `before` (ms). */
    removeIdleCarts: (userId: number, before: number): void => {
      removeIdle.run({ user: userId, before });
    },
    removeLine: (key: CartKey, menuItemId: number): void => {
      removeLine.run({ ...cartParams(key), item: menuItemId });
    },
    clear: (key: CartKey): void => {
      removeCart.run(cartParams(key));
    },
  };
}

export type CartStore = ReturnType<typeof createCartStore>;
