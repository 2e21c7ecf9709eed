/*
 * Checks the helpers behind the orders list and card: filing orders by status, capping a count,
 * and wording items, vendors, ages and statuses. They are called with plain values, so no screen
 * or query client is set up. The expected words are the English ones.
 */
import { countBadgeText } from '../../lib/countBadgeText';
import { countOrdersBySegment, ordersInSegment, SEGMENT_COUNT_MAX } from '../orderSegments';
import { relativeTimeOrNone } from '../../i18n/times';
import { formatOrderStatus, orderItemsSummary, orderVendorName } from '../orderText';

/**
 * The id is the position in the argument list, so the ids expected below show both which orders
 * were kept and in what order.
 */
const withStatus = (...statuses: string[]) => statuses.map((status, id) => ({ id, status }));

describe('order segments', () => {
  it('counts each segment, unknown and lower-case statuses counting as active', () => {
    const orders = withStatus('PLACED', 'READY_FOR_PICKUP', 'ON_HOLD', 'cancelled', 'COMPLETED', 'CANCELLED');
    expect(countOrdersBySegment(orders)).toEqual({ active: 4, fulfilled: 1, cancelled: 1 });
    // Statuses match by exact case: 'cancelled' at id 3 stays active, and only 'CANCELLED' at id 5
    // is filed here.
    expect(ordersInSegment(orders, 'cancelled').map((o) => o.id)).toEqual([5]);
    expect(ordersInSegment(orders, 'active').map((o) => o.id)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %p', (count, text) => {
    expect(countBadgeText(count, SEGMENT_COUNT_MAX)).toBe(text);
  });
});

describe('order texts', () => {
  it.each([
    [[], undefined],
    [[{ quantity: 2, item_name: 'Dosa' }], '2× Dosa'],
    [
      [
        { quantity: 2, item_name: 'Dosa' },
        { quantity: 1, item_name: null },
        { quantity: 3, item_name: 'Tea' },
      ],
      '2× Dosa, 1× Item +1 more',
    ],
  ])('items %j read %p', (items, text) => {
    // The "more" part counts lines, not quantities: two lines are shown, so the third line with
    // its 3 teas adds +1.
    expect(orderItemsSummary(items)).toBe(text);
  });

  it('names the vendor, or "Vendor {id}" without a name', () => {
    expect(orderVendorName({ vendor_id: 7, vendor_name: 'Brew Corner' })).toBe('Brew Corner');
    expect(orderVendorName({ vendor_id: 7, vendor_name: null })).toBe('Vendor 7');
    expect(orderVendorName({ vendor_id: 7 })).toBe('Vendor 7');
  });

  it('gives no age for a time that cannot be read', () => {
    expect(relativeTimeOrNone('not a time')).toBeUndefined();
    expect(relativeTimeOrNone(new Date(Date.now() - 5 * 60_000).toISOString())).toBe('5m ago');
  });
});

describe('formatOrderStatus', () => {
  it.each([
    ['PLACED', 'placed'],
    ['READY_FOR_PICKUP', 'ready for pickup'],
    ['ON_HOLD_AT_SHOP', 'on hold at shop'],
    ['', ''],
  ])('%j → %j', (status, expected) => {
    // A status outside the switch has each underscore replaced and is lower-cased, so an empty one
    // stays empty.
    expect(formatOrderStatus(status)).toBe(expected);
  });
});
