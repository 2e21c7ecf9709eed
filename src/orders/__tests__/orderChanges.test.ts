/*
 * Writes values straight into a test query cache and counts the callbacks, which add up from step
 * to step because the listener remembers the last value of each query.
 */
import type { Order } from '../../api/types';
import { subscribeOrderChanges } from '../orderChanges';
import { orderKeys } from '../queries';
import { createTestQueryClient } from '../../testing/queryClient';

const order = (id: number, status: string) => ({ id, status }) as Order;

describe('subscribeOrderChanges', () => {
  it('calls back when an order status or the active count comes back different, not on a first or same value', () => {
    const client = createTestQueryClient();
    const onChange = jest.fn();
    const stop = subscribeOrderChanges(client, onChange);

    client.setQueryData(orderKeys.detail(5), order(5, 'PLACED'));
    client.setQueryData(orderKeys.activeCount, 1);
    // An equal value still raises a success event in the cache; it is the unchanged mark,
    // status:PLACED, that keeps the callback quiet.
    client.setQueryData(orderKeys.detail(5), order(5, 'PLACED'));
    client.setQueryData(orderKeys.activeCount, 1);
    expect(onChange).not.toHaveBeenCalled();

    client.setQueryData(orderKeys.detail(5), order(5, 'CONFIRMED'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Another order's first status is only noted.
    client.setQueryData(orderKeys.detail(6), order(6, 'READY_FOR_PICKUP'));
    expect(onChange).toHaveBeenCalledTimes(1);
    client.setQueryData(orderKeys.activeCount, 0);
    expect(onChange).toHaveBeenCalledTimes(2);

    // Other data of the cache says nothing about the orders.
    client.setQueryData(['alerts', 'unread-count'], 3);
    // The second, different value is what tests the key: a lone first value calls nothing back
    // even for a watched query.
    client.setQueryData(['alerts', 'unread-count'], 4);
    expect(onChange).toHaveBeenCalledTimes(2);

    stop();
    // CONFIRMED to PACKING would be a third call if the listener were still subscribed.
    client.setQueryData(orderKeys.detail(5), order(5, 'PACKING'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
