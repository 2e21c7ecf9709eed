import type { KnownOrderStatus, Order, Page } from '../../../src/api/types';
import { conflict, notFound } from '../lib/errors';
import { toPage, type PageRequest } from '../lib/paging';
import { isoTime } from '../lib/time';
import type { Stores } from '../store';
import type { CartKey } from '../store/carts';
import { toOrder, type OrderRow } from '../store/orders';
import { closedVendorDetail, unavailableItemDetail } from './carts';
import type { PushOutbox } from './push';

const STATUS_MESSAGES: Record<KnownOrderStatus, (id: number) => string> = {
  PLACED: (id) => `Order #${id} has been placed`,
  CONFIRMED: (id) => `Order #${id} has been confirmed`,
  PACKING: (id) => `Order #${id} is being packed`,
  READY_FOR_PICKUP: (id) => `Order #${id} is ready for pickup`,
  COMPLETED: (id) => `Order #${id} has been picked up`,
  CANCELLED: (id) => `Order #${id} has been cancelled`,
};

export const statusMessage = (orderId: number, status: KnownOrderStatus): string =>
  STATUS_MESSAGES[status](orderId);

export interface OrderServiceDeps {
  stores: Stores;
  push: PushOutbox;
  now: () => number;
}

export function createOrderService({ stores, push, now }: OrderServiceDeps) {
  const { orders, carts, catalogue, notifications, pushTokens, db } = stores;

  const present = (row: OrderRow): Order => toOrder(row, orders.items(row.id));

  const ownOrder = (userId: number, orderId: number): OrderRow => {
    const row = orders.get(orderId);
    if (!row || row.user_id !== userId) throw notFound('Order not found');
    return row;
  };

  /** Reads the cart, makes the order and empties the cart, all or nothing. */
  const place = db.transaction((key: CartKey, note: string | null): number => {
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
      lines: lines.map((line) => ({
        menuItemId: line.menu_item_id,
        name: line.name,
        quantity: line.quantity,
        unitPricePaise: line.price_paise,
      })),
    });
    carts.clear(key);
    return id;
  });

  /** Moves the order to `status` and tells its customer, in the feed and by push. */
  const changeStatus = (row: OrderRow, status: KnownOrderStatus): OrderRow => {
    if (row.status === status) return row;
    const at = now();
    const message = statusMessage(row.id, status);
    db.transaction(() => {
      orders.setStatus(row.id, status, at);
      notifications.insert({
        userId: row.user_id,
        message,
        vendorName: row.vendor_name,
        orderId: row.id,
        createdAt: isoTime(at),
        read: false,
      });
    })();
    for (const token of pushTokens.tokensOf(row.user_id)) {
      push.send({ to: token, title: row.vendor_name, body: message, data: { order_id: row.id } });
    }
    return { ...row, status, status_changed_at: at };
  };

  return {
    placeOrder: (key: CartKey, note: string | null): Order => present(ownOrder(key.userId, place(key, note))),
    listOrders(userId: number, request: PageRequest): Page<Order> {
      const rows = orders.pageForUser(userId, request.pageSize, request.offset);
      return toPage(rows.map(present), orders.countForUser(userId), request);
    },
    getOrder: (userId: number, orderId: number): Order => present(ownOrder(userId, orderId)),
    cancelOrder(userId: number, orderId: number): Order {
      const row = ownOrder(userId, orderId);
      if (row.status !== 'PLACED') throw conflict(`Order #${row.id} can no longer be cancelled`);
      return present(changeStatus(row, 'CANCELLED'));
    },
    /** Operator and simulation entry: any status, any customer's order. */
    setStatus(orderId: number, status: KnownOrderStatus): Order {
      const row = orders.get(orderId);
      if (!row) throw notFound('Order not found');
      return present(changeStatus(row, status));
    },
    ordersWithStatus: (status: KnownOrderStatus): OrderRow[] => orders.withStatus(status),
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
