import { orderIdFromNotificationData } from '../notificationTap';

describe('the order of a notification', () => {
  it.each([
    [{ order_id: 42 }, 42],
    [{ order_id: '42' }, undefined],
    [{ order_id: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [{ order_id: Number.NaN }, undefined],
  ])('data %p is about order %p', (data, orderId) => {
    expect(orderIdFromNotificationData(data)).toBe(orderId);
  });
});
