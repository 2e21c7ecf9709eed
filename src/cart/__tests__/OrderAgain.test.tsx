/*
 * Drives the order-again button inside AuthProvider and CartProvider, with the server calls, the
 * dialogs and the router replaced by mocks. A press runs from the button through the cart's
 * reorder operation to the mocked endpoint, and the tests read the outcome in four places: the
 * in-memory store, the dialogs, the router, and the context values that a probe component records.
 * Each test queues its server and dialog answers before the press that uses them up. The second
 * press in a test starts from the state the first one left behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as endpoints from '../../api/endpoints';
import { ApiRequestError } from '../../api/errors';
import type { Order, ReorderResponse } from '../../api/types';
import { acknowledge, confirm } from '../../platform/confirm';
import { AuthProvider, useAuth } from '../../session/AuthProvider';
import { ASHA, cartOf, line, vendor } from '../../testing/cart';
import { testRouter } from '../../testing/router';
import { testStore } from '../../testing/store';
import { CartProvider, useCart, useCartSheetVisible, type CartContextValue } from '../CartProvider';
import { OrderAgainButton } from '../OrderAgain';

jest.mock('../../api/endpoints', () => ({
  fetchMe: jest.fn(),
  fetchVendor: jest.fn(),
  fetchCart: jest.fn(),
  addCartItem: jest.fn(),
  reorder: jest.fn(),
  logout: jest.fn(async () => undefined),
}));
jest.mock('../../platform/confirm', () => ({
  confirm: jest.fn(),
  acknowledge: jest.fn(async () => undefined),
}));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const api = jest.mocked(endpoints);
const mockConfirm = jest.mocked(confirm);
const mockAcknowledge = jest.mocked(acknowledge);
const { memoryStore } = testStore;

const U = ASHA.id;
const V = vendor(3, 'Sharma Sweets');
const W = vendor(4, 'Green Grocers', { category: 'kirana' });
const sessionKey = (vendorId: number) => `kelo_chat_session_${U}_${vendorId}`;
/**
 * The last part of a session id comes from the clock, so the pattern fixes the user and the vendor
 * and accepts any run of digits after them.
 */
const SESSION_PATTERN = new RegExp(`^mobile-u${U}-v${V.id}-\\d+$`);

const pastOrder: Order = {
  id: 12,
  vendor_id: V.id,
  vendor_name: V.name,
  status: 'COMPLETED',
  total_amount: '120.00',
  created_at: '2025-03-01T09:00:00.000Z',
  items: [
    { id: 1, item_name: 'Kaju Katli', quantity: 2, unit_price: '40.00' },
    { id: 2, item_name: 'Rasgulla', quantity: 1, unit_price: '40.00' },
  ],
};
/**
 * The given fields are spread last and replace the defaults, so a bare answer() means that
 * everything went in: one line of quantity 2 and nothing left out.
 */
const answer = (fields: Partial<ReorderResponse> = {}): ReorderResponse => ({
  cart: cartOf(line(301, 2)),
  unavailable: [],
  ...fields,
});

// The values of the latest drawing.
const drawn: (CartContextValue & { sheetVisible: boolean })[] = [];
/**
 * Records the cart context on every drawing, which lets a test read state and call operations such
 * as addItem without any cart screen.
 */
function Probe() {
  const sheetVisible = useCartSheetVisible();
  drawn.push({ ...useCart(), sheetVisible });
  useAuth();
  return null;
}
const latest = () => drawn[drawn.length - 1];

/**
 * The token and the answer of fetchMe must be in place before rendering, because the user is
 * requested as a result of the mount. The wait ends once that request has been made.
 */
async function renderButton(order: Order = pastOrder) {
  memoryStore.set('kelo_access_token', 'tok');
  api.fetchMe.mockResolvedValueOnce(ASHA);
  await render(
    <AuthProvider>
      <CartProvider>
        <Probe />
        <OrderAgainButton order={order} />
      </CartProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(api.fetchMe).toHaveBeenCalled());
}

async function press() {
  await fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
  // One press sets off a chain of awaits: vendor, question, reorder, store writes. With mocks
  // these are all microtasks, so a single zero-delay timer fires after the chain has run dry, and
  // act applies the state changes.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  drawn.length = 0;
  testRouter.reset();
  // clearAllMocks forgets calls but keeps queued once-answers. The reset drops those too, so an
  // answer one test left unused can't reach the next. It also removes implementations, which is
  // why fetchVendor gets its default only afterwards.
  for (const mock of Object.values(api)) if (jest.isMockFunction(mock)) mock.mockReset();
  api.fetchVendor.mockImplementation(async (id) => (id === V.id ? V : W));
});

describe('Order again', () => {
  it('is offered only for a picked-up or cancelled order', async () => {
    await renderButton({ ...pastOrder, status: 'READY_FOR_PICKUP' });
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
  });

  it('fills a fresh vendor session in one call and opens the vendor with the cart sheet', async () => {
    // An earlier session and its transcript are in the store, so the test can tell a replaced
    // session from one that was merely created.
    memoryStore.set(sessionKey(V.id), 'old-session');
    memoryStore.set(`kelo_chat_state_${U}_${V.id}`, '{"sessionId":"old-session","messages":[]}');
    api.reorder.mockResolvedValueOnce(answer());
    await renderButton();
    await press();

    expect(api.reorder).toHaveBeenCalledTimes(1);
    // The id sent to the server has to be the very one stored afterwards; otherwise the next cart
    // request would ask for a different, empty session.
    const [orderId, sessionId] = api.reorder.mock.calls[0];
    expect(orderId).toBe(12);
    expect(sessionId).toMatch(SESSION_PATTERN);
    expect(memoryStore.get(sessionKey(V.id))).toBe(sessionId);
    expect(memoryStore.has(`kelo_chat_state_${U}_${V.id}`)).toBe(false);
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(mockAcknowledge).not.toHaveBeenCalled();
    expect(latest()).toMatchObject({ activeVendorId: V.id, sessionId, sheetVisible: true, hasItems: true });
    expect(testRouter.push).toHaveBeenCalledWith(`/vendor/${V.id}`);
  });

  it('asks "Replace cart?" while another vendor’s cart holds items; "Cancel" changes nothing', async () => {
    await renderButton();
    // No vendor is active yet, so this add passes the one-vendor rule without a question and
    // leaves one item in the second vendor's cart.
    api.addCartItem.mockResolvedValueOnce(cartOf(line(401, 1)));
    await act(() =>
      latest().addItem(W.id, 'sess-w', 401, { name: W.name, category: W.category, isOpen: true }),
    );
    mockConfirm.mockResolvedValueOnce(false);
    await press();

    expect(mockConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Replace cart?',
        message: 'You have items from Green Grocers. Starting a cart at Sharma Sweets will replace them.',
      }),
    );
    expect(api.reorder).not.toHaveBeenCalled();
    expect(latest().activeVendorId).toBe(W.id);
    expect(testRouter.push).not.toHaveBeenCalled();

    // The same press with the other answer: the old cart is abandoned first, and only then does
    // the single reorder call go out.
    mockConfirm.mockResolvedValueOnce(true);
    api.reorder.mockResolvedValueOnce(answer());
    await press();
    expect(api.reorder).toHaveBeenCalledTimes(1);
    expect(latest().activeVendorId).toBe(V.id);
    expect(testRouter.push).toHaveBeenCalledWith(`/vendor/${V.id}`);
  });

  it('names the items left out, and stays when none could go in', async () => {
    api.reorder.mockResolvedValueOnce(
      answer({
        cart: cartOf(),
        unavailable: [
          { menu_item_id: 301, item_name: 'Kaju Katli', quantity: 2 },
          { menu_item_id: 302, item_name: 'Rasgulla', quantity: 1 },
        ],
      }),
    );
    await renderButton();
    await press();
    // The number counts the lines left out, not their quantities: 2 and 1 pieces of two items read
    // as "2 items".
    expect(mockAcknowledge).toHaveBeenCalledWith(
      'Order again',
      '2 items are no longer available: Kaju Katli, Rasgulla',
    );
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(latest().activeVendorId).toBeNull();
  });

  it('gives a closed vendor’s notice without asking or calling, and the server’s refusal as it comes', async () => {
    // Holds for one fetch only. The first press stops at the closed vendor before any question or
    // reorder call; the second gets the default vendor and so reaches the server's refusal.
    api.fetchVendor.mockResolvedValueOnce({ ...V, is_open: false });
    await renderButton();
    await press();
    expect(mockAcknowledge).toHaveBeenCalledWith(
      'Sharma Sweets',
      'This vendor is closed — ordering is unavailable',
    );
    expect(api.reorder).not.toHaveBeenCalled();

    api.reorder.mockRejectedValueOnce(
      new ApiRequestError(409, 'Sharma Sweets is closed right now and is not taking orders'),
    );
    await press();
    expect(mockAcknowledge).toHaveBeenLastCalledWith(
      'Order again failed',
      'Sharma Sweets is closed right now and is not taking orders',
    );
    expect(testRouter.push).not.toHaveBeenCalled();
  });
});
