import type { KnownOrderStatus, Order, Page } from '../../../src/api/types';
import { conflict, notFound } from '../lib/errors';
import { toPage, type PageRequest } from '../lib/paging';
import { isoTime } from '../lib/time';
import type { Stores } from '../store';
import type { CartKey } from '../store/carts';
import { statusMessage } from './alertMessages';
import type { ReorderLine } from './carts';
import { toOrder, type OrderRow, type OrderWithItems } from '../store/orders';
import { closedVendorDetail, unavailableItemDetail } from './carts';
import { statusChangeRefusal } from './orderStatus';
import { drawPickupCode } from './pickupCodes';
import type { PushOutbox } from './push';
import type { WebPushSender } from './webPush';

export const PICKUP_CODE_MISMATCH_DETAIL = 'The pickup code does not match';
export const noPickupCodeDetail = (orderId: number): string =>
  `Order #${orderId} has no pickup code; complete it without one`;

export interface OrderServiceDeps {
  stores: Stores;
  push: PushOutbox;
  /** Null when web push is off. */
  webPush: WebPushSender | null;
  now: () => number;
  log: (line: string) => void;
}

export function createOrderService({ stores, push, webPush, now, log }: OrderServiceDeps) {
  const { orders, carts, catalogue, notifications, pushTokens, users, writes } = stores;

  const ownOrder = (userId: number, orderId: number): OrderWithItems => {
    const order = orders.withItems(orderId);
    if (!order || order.row.user_id !== userId) throw notFound('Order not found');
    return order;
  };

  /** Reads the cart, makes the order and empties the cart, all in one write. */
  const place = (key: CartKey, note: string | null): number => {
    const vendor = catalogue.getVendor(key.vendorId);
    if (!vendor) throw notFound('Vendor not found');
    if (vendor.is_open !== 1) throw conflict(closedVendorDetail(vendor.name));
    const lines = carts.lines(key);
    if (lines.length === 0) throw conflict('Your cart is empty');
    const unavailable = lines.find((line) => line.is_available !== 1);
    if (unavailable) throw conflict(unavailableItemDetail(unavailable.name));
    const id = orders.insert({
      userId: key.userId,
      vendorId: vendor.id,
      vendorName: vendor.name,
      status: 'PLACED',
      note,
      createdAt: now(),
      pickupCode: drawPickupCode((code) => orders.pickupCodeInUse(vendor.id, code)),
      lines: lines.map((line) => ({
        menuItemId: line.menu_item_id,
        name: line.name,
        quantity: line.quantity,
        unitPricePaise: line.price_paise,
      })),
    });
    carts.clear(key);
    return id;
  };

  /**
   * Moves an order to `status` and tells its customer, in the feed and by push. `find` reads the
   * order and `check` refuses the change (409); both run inside the write, so no other change can
   * come between the check and the move.
   */
  const changeStatus = async (
    find: () => OrderRow,
    check: (row: OrderRow) => void,
    status: KnownOrderStatus,
  ): Promise<Order> => {
    // The alert is written in the language of the customer's latest request.
    const [row, body] = await writes.run(() => {
      const current = find();
      check(current);
      const at = now();
      orders.setStatus(current.id, status, at);
      const message = statusMessage(current.id, status, users.languageOf(current.user_id));
      notifications.insert({
        userId: current.user_id,
        message,
        vendorName: current.vendor_name,
        orderId: current.id,
        createdAt: isoTime(at),
        read: false,
      });
      return [current, message] as const;
    });
    for (const token of pushTokens.tokensOf(row.user_id, now())) {
      push.send({ to: token, title: row.vendor_name, body, data: { order_id: row.id } });
    }
    // Each delivery is bounded by its time-out and reports its own failure; the answer does not wait.
    webPush
      ?.send(row.user_id, { title: row.vendor_name, body, orderId: row.id })
      .catch((error: unknown) => log(`[push] Web push for order ${row.id} failed: ${String(error)}`));
    return toOrder(ownOrder(row.user_id, row.id));
  };

  const anyOrder = (orderId: number) => (): OrderRow => {
    const row = orders.get(orderId);
    if (!row) throw notFound('Order not found');
    return row;
  };

  return {
    async placeOrder(key: CartKey, note: string | null): Promise<Order> {
      const id = await writes.run(() => place(key, note));
      return toOrder(ownOrder(key.userId, id));
    },
    listOrders(userId: number, request: PageRequest): Page<Order> {
      const rows = orders.pageForUser(userId, request.pageSize, request.offset);
      return toPage(rows.map(toOrder), orders.countForUser(userId), request);
    },
    getOrder: (userId: number, orderId: number): Order => toOrder(ownOrder(userId, orderId)),
    /** The customer's cancel: only while the order is placed. */
    cancelOrder: (userId: number, orderId: number): Promise<Order> =>
      changeStatus(
        () => ownOrder(userId, orderId).row,
        (row) => {
          if (row.status !== 'PLACED') throw conflict(`Order #${row.id} can no longer be cancelled`);
        },
        'CANCELLED',
      ),
    /**
     * The vendor's side (operator route, simulation): any customer's order, in the order of statuses.
     * With `pickupCode` (only for COMPLETED, which the route holds) the order must carry that code.
     */
    setStatus: (orderId: number, status: KnownOrderStatus, pickupCode?: string): Promise<Order> =>
      changeStatus(
        anyOrder(orderId),
        (row) => {
          const refusal = statusChangeRefusal(row.id, row.status, status);
          if (refusal) throw conflict(refusal);
          if (pickupCode !== undefined && row.pickup_code !== pickupCode)
            throw conflict(
              row.pickup_code === null ? noPickupCodeDetail(row.id) : PICKUP_CODE_MISMATCH_DETAIL,
            );
        },
        status,
      ),
    /** The vendor and the lines of the customer's own order, for ordering it again. */
    linesToReorder(userId: number, orderId: number): { vendorId: number; lines: ReorderLine[] } {
      const { row, items } = ownOrder(userId, orderId);
      return {
        vendorId: row.vendor_id,
        lines: items.map((item) => ({
          menuItemId: item.menu_item_id,
          name: item.item_name,
          quantity: item.quantity,
        })),
      };
    },
    /** Orders in `status` placed at or after the time `since` (milliseconds). */
    ordersWithStatus: (status: KnownOrderStatus, since: number): OrderRow[] =>
      orders.withStatus(status, isoTime(since)),
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
