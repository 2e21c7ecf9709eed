/*
 * Checks countActiveOrders against a mocked fetchOrders: which statuses it counts, that it asks
 * for one page of 100, and that a failed fetch reaches the caller. Each test sets the answer first
 * and then awaits the count.
 */
import { fetchOrders } from '../../api/endpoints';
import type { Order, Page } from '../../api/types';
import { countActiveOrders } from '../activeOrders';
import { KNOWN_ORDER_STATUSES } from '../../api/types';

jest.mock('../../api/endpoints', () => ({ fetchOrders: jest.fn() }));

const mockFetchOrders = jest.mocked(fetchOrders);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets its own answer.
  jest.clearAllMocks();
});

function order(id: number, status: string): Order {
  return { id, vendor_id: 7, status, total_amount: '100.00', created_at: '2025-03-01T09:30:00Z', items: [] };
}

function page(items: Order[]): Page<Order> {
  return { items, page: 1, pages: 1 };
}

describe('countActiveOrders', () => {
  it('counts the active orders of the first 100', async () => {
    // Four known active statuses, one unknown (active too), one fulfilled, one cancelled.
    const statuses = [...KNOWN_ORDER_STATUSES, 'ON_HOLD'];
    mockFetchOrders.mockResolvedValue(page(statuses.map((status, index) => order(index + 1, status))));

    // Four known active statuses plus ON_HOLD make 5.
    await expect(countActiveOrders()).resolves.toBe(5);
    expect(mockFetchOrders).toHaveBeenCalledWith(1, 100);
  });

  it('counts no orders beyond the first page', async () => {
    const active = Array.from({ length: 100 }, (_, index) => order(index + 1, 'PLACED'));
    // Two further pages are reported, yet the count stays at the 100 of the first.
    mockFetchOrders.mockResolvedValue({ items: active, page: 1, pages: 3 });
    await expect(countActiveOrders()).resolves.toBe(100);
  });

  it('gives 0 for no orders', async () => {
    mockFetchOrders.mockResolvedValue(page([]));
    await expect(countActiveOrders()).resolves.toBe(0);
  });

  it('fails when the fetch fails', async () => {
    const failure = new Error('offline');
    mockFetchOrders.mockRejectedValue(failure);
    // The very same error object must come through, neither wrapped nor turned into 0.
    await expect(countActiveOrders()).rejects.toBe(failure);
  });
});
