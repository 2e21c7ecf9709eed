/*
 * Renders the cart sheet by itself and checks its texts, its server calls and the order of its
 * callbacks. Quantity changes go through a cart controller bound to the module variable held, so
 * their outcome is read there. Placing an order reports through the callback props and the router,
 * which write into one shared events list. The last group covers orders whose outcome is unclear,
 * where the sheet has to find out what happened before it may place again. Session, chat, query
 * client and events are set up anew before each test, while renderSheet rebuilds held and props.
 */
import type React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as endpoints from '../../api/endpoints';
import { ApiRequestError } from '../../api/errors';
import type { Cart, Order } from '../../api/types';
import { ASHA, cartOf, deferred, line, order } from '../../testing/cart';
import { createTestQueryClient, withQueryClient } from '../../testing/queryClient';
import { TEST_METRICS } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { testStore } from '../../testing/store';
import { createCartController, SIGNED_OUT_CART, type CartSnapshot } from '../cartOperations';
import { EMPTY_CART } from '../cartState';
import { CartSheet, type CartSheetProps } from '../CartSheet';

// jest.mock is lifted above the imports, so the factory loads the helper itself rather than using
// the imported name. Both get the same module, which makes testRouter.replace the function the
// sheet calls.
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);
jest.mock('../../api/endpoints', () => ({
  updateCartItemQuantity: jest.fn(),
  createOrder: jest.fn(),
  fetchCart: jest.fn(),
  fetchOrders: jest.fn(),
}));

const api = jest.mocked(endpoints);
const { memoryStore } = testStore;
const VENDOR_ID = 3;
const SESSION = 'sess-v';
const sessionKey = `kelo_chat_session_${ASHA.id}_${VENDOR_ID}`;
const chatKey = `kelo_chat_state_${ASHA.id}_${VENDOR_ID}`;

/**
 * Status 0 with kind 'network' means that no answer came back, so the caller cannot know whether
 * the server did the work. The tests for lost answers build on this.
 */
const offline = () => new ApiRequestError(0, "Can't reach Kelo — check your internet connection", 'network');
const pageOf = (...items: Order[]) => ({ items, page: 1, pages: 1 });

let props: CartSheetProps;
// The cart state that the sheet's quantity changes go through, as the overlay binds it.
let held: CartSnapshot = SIGNED_OUT_CART;
let client = createTestQueryClient();
/**
 * Reads client when called, so a rerender within a test keeps the same query client while the next
 * test gets a new one.
 */
const wrap = (element: React.ReactElement) =>
  withQueryClient(<SafeAreaProvider initialMetrics={TEST_METRICS}>{element}</SafeAreaProvider>, client);
const events: string[] = [];

/**
 * Gives the sheet and the controller the same starting cart. The sheet is not rendered again when
 * held changes, so it goes on showing the cart it was given unless a test rerenders it.
 */
function renderSheet(overrides: Partial<CartSheetProps> = {}) {
  const cart = overrides.cart ?? cartOf(line(301, 1), line(302, 2));
  const vendorMeta = { name: 'Spice Route', category: 'restaurant', isOpen: !overrides.vendorClosed };
  held = {
    ...SIGNED_OUT_CART,
    cart,
    activeVendorId: VENDOR_ID,
    activeVendorMeta: vendorMeta,
    sessionId: SESSION,
  };
  const controller = createCartController({
    get: () => held,
    // Replaces held instead of changing it in place, so a cart remembered before an operation can
    // be compared by identity afterwards.
    set: (patch) => {
      held = { ...held, ...patch };
    },
  });
  props = {
    visible: true,
    cart,
    vendorId: VENDOR_ID,
    vendorName: 'Spice Route',
    vendorCategory: 'restaurant',
    userId: ASHA.id,
    sessionId: SESSION,
    vendorClosed: false,
    onClose: jest.fn(() => events.push('close')),
    // The vendor is already the active one in held, so the controller has no reason to ask about
    // replacing a cart.
    changeQuantity: (menuItemId, quantity) =>
      controller.updateItemQuantity(VENDOR_ID, SESSION, menuItemId, quantity, vendorMeta),
    onCartChange: jest.fn((cart: Cart) => events.push(`cart:${cart.items.length}`)),
    onSessionRotated: jest.fn((id: string) => events.push(`rotated:${id}`)),
    ...overrides,
  };
  return render(wrap(<CartSheet {...props} />));
}

/**
 * Matches both labels, so the button is also found while an order is under way.
 */
const placeButton = () => screen.getByRole('button', { name: /Place order|Placing order…/ });
/**
 * getByRole throws on several matches, so this suits names that occur once. Tests with two lines
 * take the first stepper from getAllByRole instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  client = createTestQueryClient();
  events.length = 0;
  testRouter.reset();
  // Navigation goes into the same list as the callbacks, which lets a test check the order between
  // them.
  testRouter.replace.mockImplementation((path: string) => events.push(`replace:${path}`));
  for (const mock of Object.values(api)) if (jest.isMockFunction(mock)) mock.mockReset();
  memoryStore.set(sessionKey, SESSION);
  memoryStore.set(chatKey, JSON.stringify({ sessionId: SESSION, messages: [], placedOrderId: null }));
});

describe('lines', () => {
  it.each([
    ['restaurant', '₹40.00 each'],
    ['kirana', '₹40.00 per pack'],
    ['wholesaler', '₹40.00 per pack'],
    ['florist', '₹40.00 each'],
  ])('at a %s vendor a line of 2 shows %s, a line of 1 no unit price', async (category, text) => {
    await renderSheet({ vendorCategory: category, cart: cartOf(line(301, 1), line(302, 2)) });
    // Two lines are drawn but one unit price is expected: the line of 1 would only repeat its own
    // total. The line of 2 shows 2 × ₹40.00 = ₹80.00.
    expect(screen.getAllByText(/^₹40\.00 (each|per pack)$/)).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('₹80.00')).toBeTruthy();
  });

  it('shows "Cart is empty" and a disabled "Place order" without lines', async () => {
    await renderSheet({ cart: EMPTY_CART });
    expect(screen.getByText('Cart is empty')).toBeTruthy();
    expect(placeButton()).toBeDisabled();
  });

  it('minus on the only line at 1 sends 0, and the cart state holds the emptied cart with no active vendor', async () => {
    const emptied: Cart = { items: [], total: '0.00' };
    api.updateCartItemQuantity.mockResolvedValueOnce(emptied);
    await renderSheet({ cart: cartOf(line(301, 1)) });
    await press('Decrease quantity');
    await flush();
    // The step from 1 goes to 0, sent as an ordinary quantity update; there is no separate call
    // for removing a line.
    expect(api.updateCartItemQuantity).toHaveBeenCalledWith(VENDOR_ID, SESSION, 301, 0);
    expect(held.cart).toEqual(emptied);
    expect(held.activeVendorId).toBeNull();
  });

  it('disables every stepper while one line changes', async () => {
    // Holding the answer back keeps the change under way, so the disabled state can be observed
    // before it is released.
    const answer = deferred<Cart>();
    api.updateCartItemQuantity.mockReturnValueOnce(answer.promise);
    await renderSheet();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]);
    for (const button of screen.getAllByRole('button', { name: /(In|De)crease quantity/ }))
      expect(button).toBeDisabled();
    // A running quantity change blocks the steppers of both lines but not "Place order".
    expect(placeButton()).toBeEnabled();
    await act(async () => answer.resolve(cartOf(line(301, 2), line(302, 2))));
    await flush();
    expect(screen.getAllByRole('button', { name: 'Increase quantity' })[0]).toBeEnabled();
  });

  // The message of an ApiRequestError is shown as it is; another kind of error gets a fixed text,
  // so 'boom' does not reach the user.
  it.each([
    [new ApiRequestError(409, 'Item is out of stock', 'other'), 'Item is out of stock'],
    [new Error('boom'), 'Failed to update cart'],
  ])('a failed change shows %p as %s and keeps the cart', async (failure, text) => {
    api.updateCartItemQuantity.mockRejectedValueOnce(failure);
    await renderSheet();
    const before = held.cart;
    await fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(held.cart).toBe(before);
    expect(props.onCartChange).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  it('places with the trimmed note, starts a fresh vendor session, empties the cart and opens the order', async () => {
    const answer = deferred<Order>();
    api.createOrder.mockReturnValueOnce(answer.promise);
    await renderSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Order note (optional)'), '  less spicy  ');
    await fireEvent.press(placeButton());
    // Checked while createOrder is still unanswered, so both the changed label and the lock belong
    // to the running order.
    expect(screen.getByRole('button', { name: 'Placing order…' })).toBeDisabled();
    // A second press while the first is under way places nothing more.
    await fireEvent.press(placeButton());
    await act(async () => answer.resolve(order(77, VENDOR_ID)));
    await flush();

    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(api.createOrder).toHaveBeenCalledWith(VENDOR_ID, SESSION, 'less spicy');
    const fresh = memoryStore.get(sessionKey);
    expect(fresh).toMatch(new RegExp(`^mobile-u${ASHA.id}-v${VENDOR_ID}-\\d+$`));
    expect(memoryStore.has(chatKey)).toBe(false);
    // The order matters: the sheet closes, the cart is emptied, the new session is announced, and
    // navigation comes last, when nothing of the old cart is left to handle. The announced id must
    // be the stored one.
    expect(events).toEqual(['close', 'cart:0', `rotated:${fresh}`, 'replace:/order/77']);
    expect(props.onCartChange).toHaveBeenCalledWith(EMPTY_CART);
  });

  it('sends a note of only spaces as none', async () => {
    api.createOrder.mockResolvedValueOnce(order(78, VENDOR_ID));
    await renderSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Order note (optional)'), '   ');
    await fireEvent.press(placeButton());
    await flush();
    // Trimming leaves nothing of the three spaces, and the endpoint then gets null rather than an
    // empty note.
    expect(api.createOrder).toHaveBeenCalledWith(VENDOR_ID, SESSION, null);
  });

  it.each([
    [
      new ApiRequestError(409, 'Sharma Sweets is closed right now', 'other'),
      'Sharma Sweets is closed right now',
    ],
    [new Error('boom'), 'Failed to place order'],
  ])('a refused order (%p) shows %s, keeps the note and can be tried again', async (failure, text) => {
    api.createOrder.mockRejectedValueOnce(failure);
    await renderSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Order note (optional)'), 'ring the bell');
    await fireEvent.press(placeButton());
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue('ring the bell')).toBeTruthy();
    expect(placeButton()).toBeEnabled();
    expect(memoryStore.get(sessionKey)).toBe(SESSION);
    // These failures do not count as a lost answer, so the cart is not looked up. The session
    // stays too, because the retry has to place the same cart.
    expect(api.fetchCart).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('with the vendor closed "Place order" is disabled while quantities still change', async () => {
    api.updateCartItemQuantity.mockResolvedValueOnce(cartOf(line(301, 2), line(302, 2)));
    await renderSheet({ vendorClosed: true });
    expect(placeButton()).toBeDisabled();
    // Pressing the disabled button must have no effect; the createOrder check below confirms it.
    await fireEvent.press(placeButton());
    await fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]);
    await flush();
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(api.updateCartItemQuantity).toHaveBeenCalledWith(VENDOR_ID, SESSION, 301, 2);
  });

  it('closing keeps the note and the error for the next opening', async () => {
    api.createOrder.mockRejectedValueOnce(new ApiRequestError(409, 'Your cart is empty', 'other'));
    const view = await renderSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Order note (optional)'), 'no onion');
    await fireEvent.press(placeButton());
    await flush();
    await press('Close');
    expect(props.onClose).toHaveBeenCalled();
    // The sheet stays mounted with visible set to false, which is how note and error survive.
    // Unmounting it would lose both. The later visible prop overrides the one spread from props.
    await view.rerender(wrap(<CartSheet {...props} visible={false} />));
    expect(screen.queryByText('Your cart')).toBeNull();
    await view.rerender(wrap(<CartSheet {...props} visible />));
    expect(screen.getByDisplayValue('no onion')).toBeTruthy();
    // This is the server's refusal kept from the failed order, not the "Cart is empty" text shown
    // for a cart without lines.
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });
});

describe('an order whose answer was lost', () => {
  it('is found among the latest orders when the server used the cart up, and opens without placing again', async () => {
    api.createOrder.mockRejectedValueOnce(offline());
    // An empty server cart after a lost answer suggests that the order went through, so the sheet
    // goes on to search the latest orders.
    api.fetchCart.mockResolvedValueOnce({ items: [], total: '0.00' });
    // Order 90 comes first but belongs to vendor 99, so taking the first entry would open the
    // wrong order. The match has to be by vendor, which gives 91.
    api.fetchOrders.mockResolvedValueOnce(pageOf(order(90, 99), order(91, VENDOR_ID)));
    await renderSheet();
    await fireEvent.press(placeButton());
    await flush();
    expect(api.fetchCart).toHaveBeenCalledWith(VENDOR_ID, SESSION);
    expect(api.fetchOrders).toHaveBeenCalledWith(1);
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('replace:/order/91');
    expect(memoryStore.get(sessionKey)).not.toBe(SESSION);
  });

  it('is offered again when the cart still has its lines, and placed on the next press', async () => {
    api.createOrder.mockRejectedValueOnce(offline()).mockResolvedValueOnce(order(92, VENDOR_ID));
    const stillThere = cartOf(line(301, 1), line(302, 2));
    // Not a one-shot answer, because the cart is fetched twice: after the lost answer and again on
    // the next press, as the first request may have taken effect in the meantime.
    api.fetchCart.mockResolvedValue(stillThere);
    await renderSheet();
    await fireEvent.press(placeButton());
    await flush();
    expect(screen.getByText("Can't reach Kelo — check your internet connection")).toBeTruthy();
    // A cart that still has its lines shows that no order used it up, so there is nothing to
    // search for.
    expect(api.fetchOrders).not.toHaveBeenCalled();
    expect(props.onCartChange).toHaveBeenCalledWith(stillThere);
    expect(placeButton()).toBeEnabled();

    await fireEvent.press(placeButton());
    await flush();
    expect(api.fetchCart).toHaveBeenCalledTimes(2);
    expect(api.createOrder).toHaveBeenCalledTimes(2);
    expect(events.at(-1)).toBe('replace:/order/92');
  });

  it('while the check cannot reach the server either, the next press checks before placing', async () => {
    api.createOrder.mockRejectedValueOnce(offline());
    // The first check fails as well, so the outcome stays open. The next press gets an empty cart
    // and finds order 93, and createOrder stays at one call. Placing straight away could have
    // ordered twice.
    api.fetchCart.mockRejectedValueOnce(offline()).mockResolvedValueOnce({ items: [], total: '0.00' });
    api.fetchOrders.mockResolvedValueOnce(pageOf(order(93, VENDOR_ID)));
    await renderSheet();
    await fireEvent.press(placeButton());
    await flush();
    expect(screen.getByText("Can't reach Kelo — check your internet connection")).toBeTruthy();

    await fireEvent.press(placeButton());
    await flush();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('replace:/order/93');
  });

  it('does not take an older order of the vendor for the lost one', async () => {
    api.createOrder.mockRejectedValueOnce(offline());
    api.fetchCart.mockResolvedValueOnce({ items: [], total: '0.00' });
    // 24 × 3600 × 1000 = 86,400,000 ms back. Order 50 is for the right vendor, so only its age can
    // rule it out.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
    api.fetchOrders.mockResolvedValueOnce(pageOf(order(50, VENDOR_ID, yesterday)));
    await renderSheet();
    await fireEvent.press(placeButton());
    await flush();
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    // Nothing is left to place: the server's empty cart is taken over.
    expect(props.onCartChange).toHaveBeenCalledWith({ items: [], total: '0.00' });
  });

  it('an order made but not finished on the device is finished on retry, not placed again', async () => {
    api.createOrder.mockResolvedValueOnce(order(94, VENDOR_ID));
    // The server makes order 94, then a deletion in the device's store fails, so the error appears
    // although the order exists.
    testStore.failNext('deleteItem');
    await renderSheet();
    await fireEvent.press(placeButton());
    await flush();
    expect(screen.getByText('Failed to place order')).toBeTruthy();
    expect(testRouter.replace).not.toHaveBeenCalled();

    await fireEvent.press(placeButton());
    await flush();
    // The sheet has to remember the order it received: the second press repeats only the local
    // finishing steps and then opens order 94.
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(events.at(-1)).toBe('replace:/order/94'));
  });
});
