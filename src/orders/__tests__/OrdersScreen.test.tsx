/*
 * Renders the Orders tab over mocked pages and checks how orders are filed, drawn, paged and
 * reloaded. Each test sets the server's pages with serve, renders, and flushes promises before
 * reading the screen; calling serve again changes what later loads return. The list of requested
 * page numbers is the main evidence of which action fetches and from which page. Paging and
 * refreshing are triggered by pressing list-end and list-refresh instead of by scroll gestures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Pressable } from 'react-native';

import type { Order, Page } from '../../api/types';
import { colors } from '../../ui/theme';
import { renderScreen } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { subscribeActiveOrderRefresh } from '../activeOrderRefresh';
import { OrdersScreen } from '../OrdersScreen';
import { notifyOrderUpdated } from '../orderUpdated';

const mockFetchOrders = jest.fn<Promise<Page<Order>>, [number]>();
// The arrow function puts off reading mockFetchOrders until a fetch is made, since Jest runs this
// call ahead of the constants above it.
jest.mock('../../api/endpoints', () => ({ fetchOrders: (page: number) => mockFetchOrders(page) }));
jest.mock('../../platform/list', () => jest.requireActual('../../testing/list'));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

/**
 * Read once from the real clock; orders lie five minutes before it, which the "5m ago" check
 * relies on.
 */
const NOW = Date.now();

function order(id: number, status: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    status,
    vendor_id: 3,
    vendor_name: 'Brew Corner',
    total_amount: '120.00',
    created_at: new Date(NOW - 5 * 60_000).toISOString(),
    items: [{ id: 1, quantity: 2, item_name: 'Masala Dosa', unit_price: '60.00' }],
    ...fields,
  };
}

/**
 * Each argument is one page, counted from 1: serve(a, b) answers page 2 with b and reports two
 * pages in all. A page past the end comes back empty. The answers hold for every later call until
 * serve is called again, but a rejection queued with mockRejectedValueOnce goes first.
 */
function serve(...pages: Order[][]) {
  mockFetchOrders.mockImplementation(async (page) => ({
    items: pages[page - 1] ?? [],
    page,
    pages: pages.length,
  }));
}

/**
 * Lets the mocked fetch resolve and the state update that follows it take place inside act.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function renderOrders() {
  await renderScreen(<OrdersScreen />);
  await flush();
}

/**
 * Takes a pattern because the tab's name includes its count: /^Active/ finds "Active, 3" as well
 * as "Active".
 */
const segment = (name: RegExp) => screen.getByRole('tab', { name });

beforeEach(() => {
  mockFetchOrders.mockReset();
  testRouter.reset();
});

describe('OrdersScreen card menu', () => {
  it('gives a card a menu only where the route offers entries, opened and closed by its button', async () => {
    const onEntry = jest.fn();
    // Offers an entry for completed orders and null for others, and null must leave the card
    // without a menu button.
    const renderCardMenu = (o: Order) =>
      o.status === 'COMPLETED' ? (
        <Pressable
          accessibilityRole="menuitem"
          accessibilityLabel="Order again"
          onPress={() => onEntry(o.id)}
        />
      ) : null;
    serve([order(1, 'PLACED'), order(4, 'COMPLETED')]);
    await renderScreen(<OrdersScreen renderCardMenu={renderCardMenu} />);
    await flush();
    expect(screen.queryByRole('button', { name: 'More for Order #1' })).toBeNull();
    await fireEvent.press(segment(/^Fulfilled/));
    const toggle = screen.getByRole('button', { name: 'More for Order #4' });
    expect(screen.queryByRole('menuitem', { name: 'Order again' })).toBeNull();
    await fireEvent.press(toggle);
    // The open state has to be announced on the button too, not just seen from the entry
    // appearing.
    expect(screen.getByRole('button', { name: 'More for Order #4', expanded: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Order again' }));
    expect(onEntry).toHaveBeenCalledWith(4);
    // The menu's button is not the card: the order did not open.
    expect(testRouter.push).not.toHaveBeenCalled();
    await fireEvent.press(toggle);
    expect(screen.queryByRole('menuitem', { name: 'Order again' })).toBeNull();
  });
});

describe('OrdersScreen', () => {
  it('files orders under the three segments with their counts; a segment without orders has no pill', async () => {
    // PLACED, READY_FOR_PICKUP and the unknown ON_HOLD make three active orders; COMPLETED is the
    // one fulfilled.
    serve([order(1, 'PLACED'), order(2, 'READY_FOR_PICKUP'), order(3, 'ON_HOLD'), order(4, 'COMPLETED')]);
    await renderOrders();
    expect(segment(/^Active/).props.accessibilityLabel).toBe('Active, 3');
    expect(segment(/^Fulfilled/).props.accessibilityLabel).toBe('Fulfilled, 1');
    expect(segment(/^Cancelled/).props.accessibilityLabel).toBe('Cancelled');
    expect(within(segment(/^Cancelled/)).queryByText(/\d/)).toBeNull();
    expect(screen.getByText('Order #1')).toBeTruthy();
    expect(screen.queryByText('Order #4')).toBeNull();

    await fireEvent.press(segment(/^Fulfilled/));
    expect(screen.getByText('Order #4')).toBeTruthy();
    expect(screen.queryByText('Order #1')).toBeNull();
    // Switching tabs filters what is loaded, so the first fetch remains the only one.
    expect(mockFetchOrders).toHaveBeenCalledTimes(1);

    await fireEvent.press(segment(/^Cancelled/));
    expect(screen.getByText('No cancelled orders')).toBeTruthy();
    expect(screen.getByText('Cancelled orders will appear here')).toBeTruthy();
  });

  // The two sides of the limit: 99 is still written out, 100 becomes "99+". The label and the pill
  // must agree.
  it.each([
    [100, '99+'],
    [99, '99'],
  ])('%i loaded active orders show %p', async (count, text) => {
    serve(Array.from({ length: count }, (_, i) => order(i + 1, 'PLACED')));
    await renderOrders();
    expect(segment(/^Active/).props.accessibilityLabel).toBe(`Active, ${text}`);
    expect(within(segment(/^Active/)).getByText(text)).toBeTruthy();
  });

  // A card names the first two items and counts the rest, so three items end in "+1 more". Missing
  // names fall back to "Vendor 3" and "Item".
  it('draws a card with its items, vendor, total and age, and opens the order', async () => {
    serve([
      order(5, 'PLACED', {
        vendor_name: null,
        items: [
          { id: 1, quantity: 2, item_name: 'Masala Dosa', unit_price: '60' },
          { id: 2, quantity: 1, item_name: null, unit_price: '20' },
          { id: 3, quantity: 1, item_name: 'Tea', unit_price: '15' },
        ],
      }),
      order(6, 'CONFIRMED', { items: [], created_at: 'not a time' }),
    ]);
    await renderOrders();
    expect(screen.getByText('Vendor 3')).toBeTruthy();
    expect(screen.getByText('2× Masala Dosa, 1× Item +1 more')).toBeTruthy();
    // One for each card, as both orders are still active.
    expect(screen.getAllByText('Estimated total')).toHaveLength(2);
    expect(screen.getByText('5m ago')).toBeTruthy();
    expect(screen.getAllByText('Placed').length).toBeGreaterThan(0);
    const card = screen.getByRole('button', { name: /^Order #6/ });
    // No item text and no age appear in the label, and an unreadable created_at does not keep the
    // card from being drawn.
    expect(card.props.accessibilityLabel).toBe('Order #6, Brew Corner, confirmed, Estimated total ₹120.00');

    await fireEvent.press(screen.getByRole('button', { name: /^Order #5, Vendor 3/ }));
    expect(testRouter.push).toHaveBeenCalledWith('/order/5');
  });

  // The word "Cancelled" is also a tab label, so the badge is looked up within the card.
  it('a cancelled order under "Cancelled" has its total struck through and the closed badge', async () => {
    serve([order(7, 'CANCELLED')]);
    await renderOrders();
    await fireEvent.press(segment(/^Cancelled/));
    const total = screen.getByTestId('order-card-total');
    expect(total).toHaveStyle({ textDecorationLine: 'line-through' });
    const card = screen.getByRole('button', { name: /^Order #7/ });
    expect(within(card).getByText('Cancelled')).toHaveStyle({ color: colors.closedText });
  });

  it('loads the next page at the end, stops on the last, and reloads page 1 on every focus', async () => {
    const recounts = jest.fn();
    const unsubscribe = subscribeActiveOrderRefresh(recounts);
    serve([order(1, 'PLACED')], [order(2, 'COMPLETED')]);
    await renderOrders();
    // The focus publishes once, the fresh first page once more.
    expect(recounts).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByTestId('list-end'));
    await flush();
    expect(mockFetchOrders.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(segment(/^Fulfilled/).props.accessibilityLabel).toBe('Fulfilled, 1');
    // An appended page publishes nothing.
    expect(recounts).toHaveBeenCalledTimes(2);
    // Page 2 was the last of two, so reaching the end again must not ask for page 3.
    await fireEvent.press(screen.getByTestId('list-end'));
    await flush();
    expect(mockFetchOrders).toHaveBeenCalledTimes(2);

    await fireEvent.press(segment(/^Fulfilled/));
    // Order 1 is now cancelled, and there is still a second page, which the refocus must not
    // fetch.
    serve([order(1, 'CANCELLED')], [order(2, 'COMPLETED')]);
    await act(async () => testRouter.refocus());
    await flush();
    expect(mockFetchOrders.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    // Page 1 replaced both pages; the selected segment stayed.
    expect(segment(/^Fulfilled/).props.accessibilityState).toEqual({ selected: true });
    // Order 2 sits on page 2, which the reload dropped, so the count is gone until that page is
    // loaded again.
    expect(segment(/^Fulfilled/).props.accessibilityLabel).toBe('Fulfilled');
    expect(segment(/^Cancelled/).props.accessibilityLabel).toBe('Cancelled, 1');
    // Two more than before: one for the new focus and one for its fresh first page.
    expect(recounts).toHaveBeenCalledTimes(4);
    unsubscribe();
  });

  it('loads page 1 again when one of its orders is said to have changed, not for another order', async () => {
    serve([order(1, 'PLACED')]);
    await renderOrders();
    // Order 99 is not among the loaded ones, so the news about it must not cause a fetch.
    await act(async () => notifyOrderUpdated(99));
    await flush();
    expect(mockFetchOrders).toHaveBeenCalledTimes(1);

    serve([order(1, 'CONFIRMED')]);
    await act(async () => notifyOrderUpdated(1));
    await flush();
    expect(mockFetchOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Confirmed')).toBeTruthy();
  });

  it('pull-to-refresh loads page 1 again', async () => {
    serve([order(1, 'PLACED')]);
    await renderOrders();
    serve([order(1, 'PLACED'), order(2, 'PLACED')]);
    await fireEvent.press(screen.getByTestId('list-refresh'));
    await flush();
    expect(screen.getByText('Order #2')).toBeTruthy();
    // The refresh asks for page 1 again, not for the page after it.
    expect(mockFetchOrders.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  // An Error shows its own message; a thrown value that is not an Error is replaced by a general
  // text.
  it.each([
    ['an error object', new Error('Server is down'), 'Server is down'],
    ['plain text', 'nope', 'Failed to load orders'],
  ])('a failed first load with %s fills the screen; "Try again" loads page 1', async (_, failure, text) => {
    mockFetchOrders.mockRejectedValueOnce(failure);
    await renderOrders();
    expect(screen.getByText(text)).toBeTruthy();
    // With nothing loaded the tabs are not drawn either, unlike after a failed next page.
    expect(screen.queryByRole('tab', { name: /^Active/ })).toBeNull();
    serve([order(1, 'PLACED')]);
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Order #1')).toBeTruthy();
  });

  it('a failed next page shows its error in place of the list, counts kept, until "Try again"', async () => {
    serve([order(1, 'PLACED')], [order(2, 'PLACED')]);
    await renderOrders();
    // Queued after page 1 has loaded, so the failure strikes page 2.
    mockFetchOrders.mockRejectedValueOnce(new Error('Request timed out'));
    await fireEvent.press(screen.getByTestId('list-end'));
    await flush();
    expect(screen.getByText('Request timed out')).toBeTruthy();
    expect(screen.queryByText('Order #1')).toBeNull();
    // The count still comes from the one order loaded before the failure.
    expect(segment(/^Active/).props.accessibilityLabel).toBe('Active, 1');

    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Order #1')).toBeTruthy();
    // The retry starts over at page 1 instead of asking for page 2 again.
    expect(mockFetchOrders.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
  });
});
