import { fetchNotifications } from '../../api/endpoints';
import type { Notification } from '../../api/types';
import { testStore } from '../../testing/store';
import { READ_AT_KEY } from '../readAt';
import { fetchRecentUnreadCount } from '../unreadCount';

jest.mock('../../api/endpoints', () => ({ fetchNotifications: jest.fn() }));

const mockFetchNotifications = jest.mocked(fetchNotifications);
const HOUR = 3_600_000;

beforeEach(() => {
  jest.clearAllMocks();
});

function alert(id: number, createdHoursAgo: number, read: boolean): Notification {
  return {
    id,
    message: `Alert ${id}`,
    created_at: new Date(Date.now() - createdHoursAgo * HOUR).toISOString(),
    read,
  };
}

function respondWith(items: Notification[]): void {
  mockFetchNotifications.mockResolvedValue({ items, page: 1, pages: 1 });
}

describe('fetchRecentUnreadCount', () => {
  it('counts the unread alerts inside the window among the first 50', async () => {
    respondWith([
      alert(1, 1, false),
      alert(2, 20, false),
      alert(3, 47, false),
      alert(4, 49, false),
      alert(5, 72, false),
      alert(6, 2, true),
    ]);
    await expect(fetchRecentUnreadCount()).resolves.toBe(3);
    expect(mockFetchNotifications).toHaveBeenCalledWith(1, 50);
  });

  it('reads the map and the feed at once', async () => {
    let finishFetch: () => void = () => undefined;
    mockFetchNotifications.mockReturnValue(
      new Promise((resolve) => {
        finishFetch = () => resolve({ items: [alert(1, 1, false)], page: 1, pages: 1 });
      }),
    );
    const count = fetchRecentUnreadCount();
    await Promise.resolve();
    expect(testStore.getItem).toHaveBeenCalledWith(READ_AT_KEY);
    finishFetch();
    await expect(count).resolves.toBe(1);
  });

  it('fails when the feed fails', async () => {
    const failure = new Error('offline');
    mockFetchNotifications.mockRejectedValue(failure);
    await expect(fetchRecentUnreadCount()).rejects.toBe(failure);
  });

  it('fails when the store fails', async () => {
    respondWith([alert(1, 1, false)]);
    const failure = new Error('locked');
    testStore.failNext('getItem', failure);
    await expect(fetchRecentUnreadCount()).rejects.toBe(failure);
  });
});
