import type { Notification } from '../../api/types';
import { alertOrderId, newOrderAlerts } from '../alertNotices';

const alert = (id: number, fields: Partial<Notification> = {}): Notification => ({
  id,
  message: `Alert ${id}`,
  created_at: new Date().toISOString(),
  read: false,
  order_id: 100 + id,
  ...fields,
});

describe('newOrderAlerts', () => {
  it('finds nothing new on the first look: those alerts were there before', () => {
    expect(newOrderAlerts(null, [alert(3), alert(2)])).toEqual([]);
  });

  it.each([
    ['an unseen unread order alert', alert(5), [{ alertId: 5, orderId: 105, message: 'Alert 5' }]],
    ['one seen before', alert(2), []],
    ['one already read', alert(5, { read: true }), []],
    ['one about no order', alert(5, { order_id: null }), []],
    ['one whose order is not a number', alert(5, { order_id: '7' as unknown as number }), []],
  ])('%s', (_name, incoming, expected) => {
    expect(newOrderAlerts(new Set([1, 2]), [incoming, alert(1)])).toEqual(expected);
  });

  it('lists several new ones newest first, as the feed does', () => {
    const found = newOrderAlerts(new Set([1]), [alert(4), alert(3), alert(1)]);
    expect(found.map((notice) => notice.alertId)).toEqual([4, 3]);
  });
});

it.each([
  [42, 42],
  [null, undefined],
  [undefined, undefined],
  [Number.NaN, undefined],
])('the order of an alert with order_id %p is %p', (orderId, expected) => {
  expect(alertOrderId({ order_id: orderId })).toBe(expected);
});
