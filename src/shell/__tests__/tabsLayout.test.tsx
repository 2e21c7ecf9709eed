/*
 * Draws the real tabs layout in a test router, with the two count fetchers and the session mocked,
 * and checks what reaches the tab bar and the headers. Tests start through `renderTabs`, which
 * sets the counts before anything mounts. Later changes set a mock's next answer, fire the
 * matching signal, flush and read `badges()`. The mocks and `mockAuth` are shared, so they are put
 * back before each test.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useNavigation } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { notifyUnreadChanged } from '../../alerts/unreadRefresh';
import { ApiRequestError, networkMessage } from '../../api/errors';
import { CartProvider } from '../../cart/CartProvider';
import { notifyActiveOrdersChanged } from '../../orders/activeOrderRefresh';
import { withQueryClient } from '../../testing/queryClient';
import { ACTIVE_ORDER_POLL_MS } from '../../orders/queries';
import { TabsLayout as TabLayout } from '../TabsLayout';

const mockCountActiveOrders = jest.fn<Promise<number>, []>();
const mockFetchRecentUnreadCount = jest.fn<Promise<number>, []>();
jest.mock('../../orders/activeOrders', () => ({ countActiveOrders: () => mockCountActiveOrders() }));
const mockAuth = {
  user: { id: 1, name: 'Asha', role: 'customer' } as { id: number; name: string; role: string } | null,
};
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
// A rejection of the inner mock passes through the `await`, so the failure cases make this whole
// fetch reject.
jest.mock('../../alerts/unreadCount', () => ({
  fetchRecentAlerts: async () => ({ shown: [], unread: await mockFetchRecentUnreadCount() }),
}));

/** A tab that puts its own count in its header's right corner; the button counts up. */
function CountingAlerts() {
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  // Runs again for each new count, since the function given to the header has the count of its own
  // drawing closed over in it.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <Text>{`header count ${count}`}</Text> });
  }, [navigation, count]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>Count up</Text>
    </Pressable>
  );
}

const routes = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>Vendors screen</Text>,
  '(tabs)/orders': () => <Text>Orders screen</Text>,
  '(tabs)/notifications': CountingAlerts,
  '(tabs)/account': () => <Text>Account screen</Text>,
};

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function renderTabs(orders: number, unread: number) {
  mockCountActiveOrders.mockResolvedValue(orders);
  mockFetchRecentUnreadCount.mockResolvedValue(unread);
  await renderRouter(routes, {
    initialUrl: '/',
    wrapper: ({ children }: { children: React.ReactNode }) =>
      withQueryClient(<CartProvider>{children}</CartProvider>),
  });
  await flush();
}

// The tab bar draws each icon twice (active and inactive looks), so badges are deduplicated.
// Icons and badges are hidden from assistive technology: the tab's own label carries the count.
const hidden = { includeHiddenElements: true };
/**
 * Labels keep the two badges apart when their numbers match: "2 active orders" and "2 unread
 * alerts" stay two entries. The set keeps the order of drawing, Orders before Alerts, which the
 * exact comparisons below rely on.
 */
const badges = () => [
  ...new Set(screen.queryAllByTestId('count-badge', hidden).map((b) => b.props.accessibilityLabel as string)),
];

// The reset also drops call counts, which the tests count from zero; the user comes back because
// one test signs it out.
beforeEach(() => {
  mockAuth.user = { id: 1, name: 'Asha', role: 'customer' };
  mockCountActiveOrders.mockReset();
  mockFetchRecentUnreadCount.mockReset();
});

describe('tab badges', () => {
  it('shows the four tabs', async () => {
    await renderTabs(0, 0);
    for (const title of ['Vendors', 'Orders', 'Alerts', 'Account'])
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  // A count of 0 draws no badge, 9 is the last shown as itself, and 10 and 12 both become "9+". In
  // the last row the two texts are equal, so it is the number of distinct labels, 1 + 1 = 2, that
  // proves both badges are there.
  it.each([
    [0, 0, [], []],
    [9, 2, ['9'], ['2']],
    [12, 10, ['9+'], ['9+']],
  ])('%i active orders and %i unread alerts', async (orders, unread, orderText, unreadText) => {
    await renderTabs(orders, unread);
    expect(badges()).toHaveLength(orderText.length + unreadText.length);
    for (const t of [...orderText, ...unreadText])
      expect(screen.getAllByText(t, hidden).length).toBeGreaterThan(0);
  });

  it('fetches again on each signal and on the poll', async () => {
    await renderTabs(1, 1);
    expect(mockCountActiveOrders).toHaveBeenCalledTimes(1);
    expect(mockFetchRecentUnreadCount).toHaveBeenCalledTimes(1);

    mockCountActiveOrders.mockResolvedValue(3);
    await act(async () => notifyActiveOrdersChanged());
    await flush();
    expect(mockCountActiveOrders).toHaveBeenCalledTimes(2);
    expect(badges()).toContain('3 active orders');

    mockFetchRecentUnreadCount.mockResolvedValue(4);
    await act(async () => notifyUnreadChanged());
    await flush();
    expect(badges()).toContain('4 unread alerts');

    await act(async () => {
      jest.advanceTimersByTime(ACTIVE_ORDER_POLL_MS);
    });
    // Orders: one fetch on mounting, one on the signal, one on the poll. Alerts stay at two,
    // mounting and their own signal, so neither the poll's interval nor the orders' signal fetches
    // them.
    expect(mockCountActiveOrders).toHaveBeenCalledTimes(3);
    expect(mockFetchRecentUnreadCount).toHaveBeenCalledTimes(2);
  });

  // What decides is the kind of failure: a lost connection keeps the last counts, while a server's
  // answer or an unknown error takes them away.
  it.each([
    [
      'a server failure shows no badge',
      new ApiRequestError(503, 'Kelo is temporarily unavailable.', 'server'),
      [],
    ],
    ['any other failure shows no badge', new Error('boom'), []],
    [
      'no connection keeps the last counts',
      new ApiRequestError(0, networkMessage(), 'network'),
      ['2 active orders', '2 unread alerts'],
    ],
  ])('%s', async (_name, failure, shown) => {
    await renderTabs(2, 2);
    expect(badges()).toHaveLength(2);
    mockCountActiveOrders.mockRejectedValue(failure);
    mockFetchRecentUnreadCount.mockRejectedValue(failure);
    await act(async () => {
      notifyActiveOrdersChanged();
      notifyUnreadChanged();
    });
    await flush();
    // Mounting and the signal make two, so the failed fetch was not tried again by this point.
    expect(mockCountActiveOrders).toHaveBeenCalledTimes(2);
    expect(badges()).toEqual(shown);

    // The first count that comes back shows again.
    mockCountActiveOrders.mockResolvedValue(1);
    // Zero also clears the "2 unread alerts" that the lost connection had kept, so all three cases
    // end with the orders badge alone.
    mockFetchRecentUnreadCount.mockResolvedValue(0);
    await act(async () => {
      notifyActiveOrdersChanged();
      notifyUnreadChanged();
    });
    await flush();
    expect(badges()).toEqual(['1 active orders']);
  });

  it('fetches nothing while no one is signed in', async () => {
    mockAuth.user = null;
    // The fetchers would answer 5, so a fetch let through would show as badges too.
    await renderTabs(5, 5);
    await act(async () => notifyActiveOrdersChanged());
    expect(mockCountActiveOrders).not.toHaveBeenCalled();
    expect(mockFetchRecentUnreadCount).not.toHaveBeenCalled();
    expect(badges()).toHaveLength(0);
  });
});

describe('tab headers', () => {
  it('show the tab’s title and follow what its screen puts in them, across tab changes', async () => {
    await renderTabs(0, 0);
    await act(() => router.navigate('/notifications'));
    expect(screen.getByText('header count 0')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Count up' }));
    expect(screen.getByText('header count 1')).toBeTruthy();
    expect(screen.queryByText('header count 0')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByText('Account screen')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Alerts' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Count up' }));
    // Reaching 2 shows that the screen kept its state while Account was open: mounted afresh, it
    // would have started at 0 and shown 1.
    expect(screen.getByText('header count 2')).toBeTruthy();
  });
});

describe('tabs mounted ahead', () => {
  it('draws a tab mounted ahead before its visit, and shows it on the visit', async () => {
    await renderTabs(0, 0);
    expect(screen.queryByText('Orders screen', { includeHiddenElements: true })).toBeNull();

    await act(() => router.prefetch('/orders'));
    // Mounted but not yet visited, the screen is found only by a query that includes hidden
    // elements; after the visit the plain query finds it.
    expect(screen.getByText('Orders screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Vendors screen')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(screen.getByText('Orders screen')).toBeTruthy();
  });
});
