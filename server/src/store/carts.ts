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

/**
 * The lines of one cart in the order they were added. The table is kept in that order (its
 * primary key is the cart and the line number), so the read is one range of one b-tree.
 */
export const CART_LINES_SQL = `SELECT c.menu_item_id, m.name, c.quantity, m.price_paise, m.is_available
       FROM cart_lines c JOIN menu_items m ON m.id = c.menu_item_id
      WHERE c.user_id = @user AND c.vendor_id = @vendor AND c.session_id = @session
      ORDER BY c.line_no`;

const THIS_CART = 'user_id = @user AND vendor_id = @vendor AND session_id = @session';
const THIS_LINE = `${THIS_CART} AND menu_item_id = @item`;
/** The item is on the vendor's menu and can be ordered now. */
const ORDERABLE = `SELECT 1 FROM menu_items m JOIN vendors v ON v.id = m.vendor_id
      WHERE m.id = @item AND m.vendor_id = @vendor AND m.is_available = 1 AND v.is_open = 1`;

interface LineParams {
  user: number;
  vendor: number;
  session: string;
  item: number;
  quantity: number;
}

const cartParams = (key: CartKey) => ({ user: key.userId, vendor: key.vendorId, session: key.sessionId });

/**
 * A cart is the range of lines of one (customer, vendor, session); the table has no other
 * index, so a change writes one b-tree. An item has at most one line per cart: every insert
 * below adds a line only where the item has none, in the same statement.
 */
export function createCartStore(db: Database) {
  const lines = db.prepare<[{ user: number; vendor: number; session: string }], CartLineRow>(CART_LINES_SQL);
  const insertLine = (source: string) =>
    db.prepare<[LineParams]>(
      `INSERT INTO cart_lines (user_id, vendor_id, session_id, line_no, menu_item_id, quantity)
       SELECT @user, @vendor, @session,
              (SELECT COALESCE(MAX(line_no), 0) + 1 FROM cart_lines WHERE ${THIS_CART}), @item, @quantity
        ${source}
          NOT EXISTS (SELECT 1 FROM cart_lines WHERE ${THIS_LINE})`,
    );
  // A new line, only for an item that can be ordered now.
  const addLine = insertLine(`WHERE EXISTS (${ORDERABLE}) AND`);
  const putLine = insertLine('WHERE');
  // More of an item already in the cart, within the limit and while it can be ordered.
  const addToLine = db.prepare<[LineParams & { max: number }]>(
    `UPDATE cart_lines SET quantity = quantity + @quantity
      WHERE ${THIS_LINE} AND quantity + @quantity <= @max AND EXISTS (${ORDERABLE})`,
  );
  const setLine = db.prepare<[LineParams]>(`UPDATE cart_lines SET quantity = @quantity WHERE ${THIS_LINE}`);
  const removeLine = db.prepare<[Omit<LineParams, 'quantity'>]>(`DELETE FROM cart_lines WHERE ${THIS_LINE}`);
  const removeCart = db.prepare<[{ user: number; vendor: number; session: string }]>(
    `DELETE FROM cart_lines WHERE ${THIS_CART}`,
  );

  return {
    lines: (key: CartKey): CartLineRow[] => lines.all(cartParams(key)),
    /**
     * Adds `quantity` to the item's line, new when absent (one statement for a new line, the
     * common case); false, changing nothing, when the item cannot be ordered now or the line
     * would pass `max`.
     */
    addQuantity(key: CartKey, menuItemId: number, quantity: number, max: number): boolean {
      const params = { ...cartParams(key), item: menuItemId, quantity };
      return addLine.run(params).changes > 0 || addToLine.run({ ...params, max }).changes > 0;
    },
    setQuantity(key: CartKey, menuItemId: number, quantity: number): void {
      const params = { ...cartParams(key), item: menuItemId, quantity };
      if (quantity === 0) removeLine.run({ ...cartParams(key), item: menuItemId });
      else if (setLine.run(params).changes === 0) putLine.run(params);
    },
    clear: (key: CartKey): void => {
      removeCart.run(cartParams(key));
    },
  };
}

export type CartStore = ReturnType<typeof createCartStore>;
