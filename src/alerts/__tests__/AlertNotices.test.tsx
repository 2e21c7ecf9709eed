import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Notification, Page } from '../../api/types';
import { subscribeOrderUpdated } from '../../orders/orderUpdated';
import { orderKeys } from '../../orders/queries';
import { createTestQueryClient, withQueryClient } from '../../testing/queryClient';
import { TEST_METRICS } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { AlertNotices } from '../AlertNotices';
import { ALERT_NOTICE_MS } from '../alertNotices';
import { refreshUnreadCount } from '../queries';

const mockFetchNotifications = jest.fn<Promise<Page<Notification>>, [number, number]>();
jest.mock('../../api/endpoints', () => ({
  fetchNotifications: (page: number, size: number) => mockFetchNotifications(page, size),
}));
const mockAuth = { user: { id: 1, name: 'Asha', role: 'customer' } as { id: number } | null };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const POLL_MS = 30000;
let feed: Notification[] = [];

function alert(id: number, orderId: number | null, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    message: `Order #${orderId} is ready for pickup`,
    created_at: new Date().toISOString(),
    read: false,
    order_id: orderId,
    ...fields,
  };
}

/** A new alert at the head of the feed, as the server adds them. */
function arrive(...alerts: Notification[]) {
  feed = [...alerts, ...feed];
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

function app(client: ReturnType<typeof createTestQueryClient>) {
  return withQueryClient(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AlertNotices />
    </SafeAreaProvider>,
    client,
  );
}

async function show(activeOrders = 0) {
  const client = createTestQueryClient();
  client.setQueryData(orderKeys.activeCount, activeOrders);
  const view = await render(app(client));
  await flush();
  return Object.assign(client, { rerender: () => view.rerender(app(client)) });
}

async function refresh(client: ReturnType<typeof createTestQueryClient>) {
  await act(async () => refreshUnreadCount(client));
  await flush();
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const notice = () => screen.queryByTestId('alert-notice');

beforeEach(() => {
  jest.useFakeTimers();
  feed = [alert(1, 5, { message: 'Order #5 has been confirmed' })];
  mockFetchNotifications.mockReset().mockImplementation(async (page) => ({ items: feed, page, pages: 1 }));
  mockAuth.user = { id: 1 };
  testRouter.reset();
});

afterEach(() => jest.useRealTimers());

describe('AlertNotices', () => {
  it('stays quiet about the alerts there at the start; a new one shows its text and "View", then goes', async () => {
    const client = await show();
    expect(mockFetchNotifications).toHaveBeenCalledWith(1, 50);
    expect(notice()).toBeNull();

    arrive(alert(2, 5));
    await refresh(client);
    expect(notice()).toHaveTextContent('Order #5 is ready for pickupView');
    expect(screen.getByRole('button', { name: 'View order #5' })).toBeTruthy();

    await advance(ALERT_NOTICE_MS - 100);
    expect(notice()).not.toBeNull();
    await advance(100);
    expect(notice()).toBeNull();
  });

  it('keeps a polite live region in place, empty without a notice, for screen readers', async () => {
    const client = await show();
    const region = () => screen.getByTestId('alert-notice-region');
    expect(region().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    expect(region()).toBeEmptyElement();
    arrive(alert(2, 5));
    await refresh(client);
    expect(region()).toHaveTextContent(/Order #5 is ready for pickup/);
  });

  it.each([
    ['an alert about no order', alert(2, null, { message: 'Welcome to Kelo' })],
    ['an alert already read', alert(2, 5, { read: true })],
  ])('shows nothing for %s', async (_name, incoming) => {
    const client = await show();
    arrive(incoming);
    await refresh(client);
    expect(notice()).toBeNull();
  });

  it('stays while "View" has the focus, and goes once the focus has left it for the time', async () => {
    const client = await show();
    arrive(alert(2, 5));
    await refresh(client);
    const view = screen.getByRole('button', { name: 'View order #5' });
    await fireEvent(view, 'focus');
    await advance(3 * ALERT_NOTICE_MS);
    expect(notice()).not.toBeNull();
    await fireEvent(view, 'blur');
    await advance(ALERT_NOTICE_MS - 100);
    expect(notice()).not.toBeNull();
    await advance(100);
    expect(notice()).toBeNull();
  });

  it('shows one at a time: the newest wins, and starts its own time', async () => {
    const client = await show();
    arrive(
      alert(2, 5, { message: 'Order #5 is being packed' }),
      alert(3, 6, { message: 'Order #6 is ready' }),
    );
    arrive(alert(4, 7, { message: 'Order #7 has been confirmed' }));
    await refresh(client);
    expect(screen.getAllByTestId('alert-notice')).toHaveLength(1);
    expect(notice()).toHaveTextContent(/Order #7 has been confirmed/);

    await advance(ALERT_NOTICE_MS - 1000);
    arrive(alert(5, 6, { message: 'Order #6 was picked up' }));
    await refresh(client);
    expect(notice()).toHaveTextContent(/Order #6 was picked up/);
    await advance(ALERT_NOTICE_MS - 100);
    expect(notice()).not.toBeNull();
  });

  it("on the order's own screen shows nothing; every screen of the orders concerned is told to reload", async () => {
    testRouter.pathname = '/order/5';
    const reloaded = jest.fn();
    const unsubscribe = subscribeOrderUpdated(reloaded);
    const client = await show();
    arrive(alert(2, 5), alert(3, 5));
    await refresh(client);
    expect(notice()).toBeNull();
    expect(reloaded.mock.calls).toEqual([[5]]);
    unsubscribe();
  });

  it('"View" opens the order and puts the notice away', async () => {
    const client = await show();
    arrive(alert(2, 8));
    await refresh(client);
    await fireEvent.press(screen.getByRole('button', { name: 'View order #8' }));
    expect(testRouter.push).toHaveBeenCalledWith('/order/8');
    expect(notice()).toBeNull();
  });

  it('with an active order the count follows the 30 s poll; without one it waits for a signal', async () => {
    const client = await show(1);
    expect(mockFetchNotifications).toHaveBeenCalledTimes(1);
    arrive(alert(2, 5));
    await advance(POLL_MS);
    expect(mockFetchNotifications).toHaveBeenCalledTimes(2);
    expect(notice()).not.toBeNull();

    await act(async () => client.setQueryData(orderKeys.activeCount, 0));
    await flush();
    const calls = mockFetchNotifications.mock.calls.length;
    await advance(3 * POLL_MS);
    expect(mockFetchNotifications).toHaveBeenCalledTimes(calls);
  });

  it('an order seen to move has the count fetched at once', async () => {
    const client = await show();
    await act(async () => client.setQueryData(orderKeys.detail(5), { id: 5, status: 'PACKING' }));
    await flush();
    expect(mockFetchNotifications).toHaveBeenCalledTimes(1);

    arrive(alert(2, 5, { message: 'Order #5 is ready for pickup' }));
    await act(async () => client.setQueryData(orderKeys.detail(5), { id: 5, status: 'READY_FOR_PICKUP' }));
    await flush();
    expect(mockFetchNotifications).toHaveBeenCalledTimes(2);
    expect(notice()).toHaveTextContent(/Order #5 is ready for pickup/);
  });

  it('stays quiet about the alerts there when the next customer signs in', async () => {
    const client = await show();
    mockAuth.user = null;
    await act(async () => client.rerender());
    // Alerts of the next customer, raised before the sign-in; the last read is still cached.
    feed = [alert(7, 9), alert(6, 9)];
    mockAuth.user = { id: 2 };
    await act(async () => client.rerender());
    await advance(10);
    await refresh(client);
    expect(notice()).toBeNull();

    arrive(alert(8, 9, { message: 'Order #9 is ready for pickup' }));
    await refresh(client);
    expect(notice()).toHaveTextContent(/Order #9 is ready for pickup/);
  });

  it('fetches nothing and shows nothing while no one is signed in', async () => {
    mockAuth.user = null;
    await show(1);
    await advance(POLL_MS);
    expect(mockFetchNotifications).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });
});
