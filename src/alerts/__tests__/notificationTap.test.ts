import { orderPathFromNotificationData } from '../notificationTap';

describe('notification taps', () => {
  it.each([
    [{ order_id: 42 }, '/order/42'],
    [{ order_id: '42' }, undefined],
    [{ order_id: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [{ order_id: Number.NaN }, undefined],
  ])('data %p opens %p', (data, path) => {
    expect(orderPathFromNotificationData(data)).toBe(path);
  });
});
