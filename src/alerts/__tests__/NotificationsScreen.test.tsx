import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Notification, Page } from '../../api/types';
import { renderScreen } from '../../testing/renderScreen';
import { HeaderOutlet, testRouter } from '../../testing/router';
import { testStore } from '../../testing/store';
import { colors } from '../../ui/theme';
import { NotificationsScreen } from '../NotificationsScreen';
import { READ_AT_KEY } from '../readAt';
import { subscribeUnreadRefresh } from '../unreadRefresh';

const mockFetchNotifications = jest.fn<Promise<Page<Notification>>, [number]>();
const mockMarkRead = jest.fn<Promise<void>, [number]>();
const mockMarkAllRead = jest.fn<Promise<void>, []>();
jest.mock('../../api/endpoints', () => ({
  fetchNotifications: (page: number) => mockFetchNotifications(page),
  markNotificationRead: (id: number) => mockMarkRead(id),
  markAllNotificationsRead: () => mockMarkAllRead(),
}));
jest.mock('../../platform/list', () => jest.requireActual('../../testing/list'));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const HOUR = 3_600_000;

function alert(id: number, hoursAgo: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    message: `Order #${id} has been confirmed`,
    vendor_name: 'Brew Corner',
    created_at: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    read: false,
    ...fields,
  };
}

function serve(pages: Notification[][], total = pages.length) {
  mockFetchNotifications.mockImplementation(async (page) => ({
    items: pages[page - 1] ?? [],
    page,
    pages: total,
  }));
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

async function renderAlerts() {
  await renderScreen(
    <>
      <NotificationsScreen />
      <HeaderOutlet />
    </>,
  );
  await flush();
}

async function reachEnd() {
  await fireEvent.press(screen.getByTestId('list-end'));
  await flush();
}

const storedReadAt = () =>
  JSON.parse(testStore.memoryStore.get(READ_AT_KEY) ?? '{}') as Record<string, string>;
const markAll = () => screen.queryByRole('button', { name: 'Mark all read' });

beforeEach(() => {
  testStore.resetStore();
  mockFetchNotifications.mockReset();
  mockMarkRead.mockReset().mockResolvedValue(undefined);
  mockMarkAllRead.mockReset().mockResolvedValue(undefined);
  testRouter.reset();
});

describe('NotificationsScreen', () => {
  it('shows each alert with its vendor and age, "Vendor" standing in for a missing name', async () => {
    serve([[alert(1, 0.1), alert(2, 5, { vendor_name: null, message: 'Your order is ready' })]]);
    await renderAlerts();
    expect(screen.getByText('Order #1 has been confirmed')).toBeTruthy();
    expect(screen.getByText('Brew Corner · 6m ago')).toBeTruthy();
    expect(screen.getByText('Vendor · 5h ago')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unread: Your order is ready, Vendor · 5h ago' })).toBeTruthy();
  });

  it('a first page whose last alert is 49 hours old shows the last 48 hours and asks for no more', async () => {
    const page1 = Array.from({ length: 20 }, (_, i) => alert(i + 1, i === 19 ? 49 : i));
    serve([page1, [alert(30, 50)]], 3);
    await renderAlerts();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(19);
    expect(screen.queryByText('Order #20 has been confirmed')).toBeNull();
    await reachEnd();
    expect(mockFetchNotifications.mock.calls.map(([page]) => page)).toEqual([1]);
  });

  it('an alert whose time cannot be read is shown while unread and ends the paging', async () => {
    serve([[alert(1, 1), alert(2, 0, { created_at: 'yesterday-ish' })], [alert(3, 2)]]);
    await renderAlerts();
    expect(screen.getByText('Order #2 has been confirmed')).toBeTruthy();
    expect(screen.getAllByText('Brew Corner')).toHaveLength(1);
    await reachEnd();
    expect(mockFetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('pages on while every alert lies within the window, and reloads page 1 on focus', async () => {
    serve([[alert(1, 1), alert(2, 2)], [alert(3, 3)]]);
    await renderAlerts();
    await reachEnd();
    expect(screen.getByText('Order #3 has been confirmed')).toBeTruthy();
    await reachEnd();
    expect(mockFetchNotifications.mock.calls.map(([page]) => page)).toEqual([1, 2]);

    await act(async () => testRouter.refocus());
    await flush();
    expect(mockFetchNotifications.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(screen.queryByText('Order #3 has been confirmed')).toBeNull();
  });

  it('read alerts show for 24 hours from their reading on this device, else from their creation', async () => {
    testStore.memoryStore.set(
      READ_AT_KEY,
      JSON.stringify({
        2: new Date(Date.now() - 2 * HOUR).toISOString(),
        3: new Date(Date.now() - 25 * HOUR).toISOString(),
      }),
    );
    serve([
      [
        alert(1, 30, { read: true }),
        alert(2, 30, { read: true }),
        alert(3, 30, { read: true }),
        alert(4, 10, { read: true }),
      ],
    ]);
    await renderAlerts();
    const shown = [1, 2, 3, 4].filter((id) => screen.queryByText(`Order #${id} has been confirmed`));
    expect(shown).toEqual([2, 4]);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    // A read alert does not react to presses, and there is nothing to mark.
    expect(screen.queryByRole('button', { name: /Order #2/ })).toBeNull();
    expect(markAll()).toBeNull();
  });

  it('pressing an unread alert marks it read on the server and the device, and the badge follows', async () => {
    const signal = jest.fn();
    const unsubscribe = subscribeUnreadRefresh(signal);
    serve([[alert(1, 1), alert(2, 2)]]);
    await renderAlerts();
    const afterLoad = signal.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: /^Unread: Order #1/ }));
    await flush();
    expect(mockMarkRead).toHaveBeenCalledWith(1);
    expect(Object.keys(storedReadAt())).toEqual(['1']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByText('Order #1 has been confirmed')).toHaveStyle({ color: colors.muted });
    expect(screen.queryByRole('button', { name: /Order #1/ })).toBeNull();
    expect(signal).toHaveBeenCalledTimes(afterLoad + 1);
    expect(testRouter.push).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('an alert about an order has "View order" beside it; the row itself still only marks it read', async () => {
    serve([[alert(1, 1, { order_id: 12 }), alert(2, 2), alert(3, 3, { order_id: 14, read: true })]]);
    await renderAlerts();
    const viewButtons = screen.getAllByRole('button', { name: /^View order/ });
    expect(viewButtons.map((b) => b.props.accessibilityLabel)).toEqual(['View order #12', 'View order #14']);

    await fireEvent.press(screen.getByRole('button', { name: 'View order #12' }));
    expect(testRouter.push).toHaveBeenCalledWith('/order/12');
    expect(mockMarkRead).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: /^Unread: Order #1/ }));
    await flush();
    expect(mockMarkRead).toHaveBeenCalledWith(1);
    expect(testRouter.push).toHaveBeenCalledTimes(1);
    // Read now, the alert keeps its way to the order.
    expect(screen.getByRole('button', { name: 'View order #12' })).toBeTruthy();
  });

  it('a failed marking of one alert changes nothing on screen', async () => {
    serve([[alert(1, 1)]]);
    await renderAlerts();
    mockMarkRead.mockRejectedValueOnce(new Error('offline'));
    await fireEvent.press(screen.getByRole('button', { name: /^Unread: Order #1/ }));
    await flush();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(testStore.memoryStore.has(READ_AT_KEY)).toBe(false);
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('"Mark all read" marks every alert with one common read time and then goes away', async () => {
    const signal = jest.fn();
    const unsubscribe = subscribeUnreadRefresh(signal);
    serve([[alert(1, 1), alert(2, 2), alert(3, 3, { read: true })]]);
    await renderAlerts();
    const afterLoad = signal.mock.calls.length;
    let answer!: () => void;
    mockMarkAllRead.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve())));
    await fireEvent.press(markAll()!);
    expect(markAll()).toBeDisabled();
    await fireEvent.press(markAll()!);
    await act(async () => answer());
    await flush();
    expect(mockMarkAllRead).toHaveBeenCalledTimes(1);
    const stored = storedReadAt();
    expect(Object.keys(stored)).toEqual(['1', '2']);
    expect(stored['1']).toBe(stored['2']);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(markAll()).toBeNull();
    expect(signal).toHaveBeenCalledTimes(afterLoad + 1);
    unsubscribe();
  });

  it('a failed "Mark all read" leaves every dot and offers the button again', async () => {
    serve([[alert(1, 1), alert(2, 2)]]);
    await renderAlerts();
    mockMarkAllRead.mockRejectedValueOnce(new Error('offline'));
    await fireEvent.press(markAll()!);
    await flush();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(markAll()).toBeEnabled();
  });

  it('with no alert of the last 2 days it says so', async () => {
    serve([[alert(1, 60)]]);
    await renderAlerts();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('No alerts from the last 2 days')).toBeTruthy();
  });

  it.each([
    [
      'an error object',
      new Error('Session expired — please log in again'),
      'Session expired — please log in again',
    ],
    ['plain text', 'nope', 'Failed to load notifications'],
  ])(
    'a failed first load with %s shows the error; the retry clears it while it runs',
    async (_, failure, text) => {
      mockFetchNotifications.mockRejectedValueOnce(failure);
      await renderAlerts();
      expect(screen.getByText(text)).toBeTruthy();
      let answer!: (page: Page<Notification>) => void;
      mockFetchNotifications.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await fireEvent.press(screen.getByText('Try again'));
      await flush();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText("You're all caught up")).toBeTruthy();
      await act(async () => answer({ items: [alert(1, 1)], page: 1, pages: 1 }));
      await flush();
      expect(screen.getByText('Order #1 has been confirmed')).toBeTruthy();
    },
  );

  it('a failed next page keeps the list and asks for the same page next time', async () => {
    serve([[alert(1, 1)], [alert(2, 2)]]);
    await renderAlerts();
    mockFetchNotifications.mockRejectedValueOnce(new Error('offline'));
    await reachEnd();
    expect(screen.getByText('Order #1 has been confirmed')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    await reachEnd();
    expect(screen.getByText('Order #2 has been confirmed')).toBeTruthy();
    expect(mockFetchNotifications.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});
