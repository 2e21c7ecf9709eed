/*
 * Drives the cart context through AuthProvider and CartProvider with the endpoints and the confirm
 * dialog mocked, then checks the drawn values, the server calls and the keys left in the in-memory
 * store. A probe component pushes the context values into a shared array whenever it renders, and
 * tests read state and start operations through the newest entry. Operations run inside act, so
 * React has applied their result before the assertions. One-shot answers must be queued before the
 * operation that uses them, and stored keys for the restore cases must be set before rendering,
 * because signing in starts the restore.
 */
import { memo, type ReactNode } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import * as endpoints from '../../api/endpoints';
import { ApiRequestError } from '../../api/errors';
import type { Cart } from '../../api/types';
import { confirm } from '../../platform/confirm';
import { AuthProvider, useAuth, type AuthContextValue } from '../../session/AuthProvider';
import { ASHA, cartOf, deferred, line, vendor } from '../../testing/cart';
import { testStore } from '../../testing/store';
import {
  CartCancelledError,
  CartProvider,
  EMPTY_CART,
  useCart,
  useCartSheetVisible,
  type CartContextValue,
} from '../CartProvider';
import { setChatState } from '../chatState';

// babel-jest lifts this call above the imports, so the providers receive these functions too. An
// endpoint missing from the list is undefined here, so code under test that starts calling another
// one needs it added.
jest.mock('../../api/endpoints', () => ({
  fetchMe: jest.fn(),
  verifyOtp: jest.fn(),
  fetchVendor: jest.fn(),
  fetchCart: jest.fn(),
  addCartItem: jest.fn(),
  updateCartItemQuantity: jest.fn(),
  logout: jest.fn(async () => undefined),
}));
jest.mock('../../platform/confirm', () => ({ confirm: jest.fn() }));

/**
 * jest.mocked returns the same functions and adds only types, so answers queued on api are what
 * the providers get.
 */
const api = jest.mocked(endpoints);
const mockConfirm = jest.mocked(confirm);
const { memoryStore } = testStore;

const U = ASHA.id;
const V = vendor(3, 'Sharma Sweets');
const W = vendor(4, 'Green Grocers', { category: 'kirana' });
/**
 * Must agree with what the provider builds from V, because the restore test compares the vendor
 * details made from fetchVendor's answer with this object.
 */
const V_META = { name: V.name, category: V.category, isOpen: true };
const W_META = { name: W.name, category: W.category, isOpen: true };
/**
 * The keys are spelled out by hand, so a changed key format in the provider fails these tests. The
 * active vendor is stored once per user, while sessions and chats are stored per user and vendor.
 */
const activeKey = `kelo_active_cart_vendor_${U}`;
const sessionKey = (vendorId: number) => `kelo_chat_session_${U}_${vendorId}`;
const chatKey = (vendorId: number) => `kelo_chat_state_${U}_${vendorId}`;

// The values of the latest drawing.
type Drawn = { cart: CartContextValue & { sheetVisible: boolean }; auth: AuthContextValue };
/**
 * One array serves the whole file because Probe and latest close over it. It is emptied through
 * its length, not replaced.
 */
const drawn: Drawn[] = [];

/**
 * Call this again after an operation: a value taken earlier still holds the state of its own
 * drawing. It gives undefined until Probe has rendered.
 */
const latest = () => drawn[drawn.length - 1];

function Probe() {
  // Sheet visibility comes from a separate hook, so Probe redraws for sheet changes as well as
  // cart changes. Merging both lets one toMatchObject check them together.
  drawn.push({ cart: { ...useCart(), sheetVisible: useCartSheetVisible() }, auth: useAuth() });
  return null;
}

/**
 * Signs in through a stored token and a queued fetchMe answer. It waits only until the user is
 * drawn, so a restore may still be running on return and tests must wait for that themselves.
 */
async function renderSignedIn(extra?: ReactNode) {
  memoryStore.set('kelo_access_token', 'tok');
  api.fetchMe.mockResolvedValueOnce(ASHA);
  const view = await render(
    <AuthProvider>
      <CartProvider>
        <Probe />
        {extra}
      </CartProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(latest().auth.user).toEqual(ASHA));
  return view;
}

/** Runs an operation of the cart value and lets React draw its result. */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  // The assertion mark is needed because TypeScript cannot see that the callback assigns result.
  // If the operation rejects, act rejects too and the return is not reached, which is why callers
  // can put rejects on run itself.
  let result!: T;
  await act(async () => {
    result = await operation();
  });
  return result;
}

/**
 * Lets work that no caller awaits, such as store writes and follow-up fetches, finish inside act.
 * A zero timeout fires after the promise callbacks already pending. It needs real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** V's cart with two items is active, added through the menu. */
async function withActiveV(items: Cart = cartOf(line(301, 2))) {
  // The session id is stored by hand so that later checks can tell a kept session ('sess-v') from
  // a fresh one.
  memoryStore.set(sessionKey(V.id), 'sess-v');
  api.addCartItem.mockResolvedValueOnce(items);
  await run(() => latest().cart.addItem(V.id, 'sess-v', 301, V_META, 2));
  expect(latest().cart.activeVendorId).toBe(V.id);
}

beforeEach(() => {
  drawn.length = 0;
  jest.clearAllMocks();
  // mockReset also drops one-shot answers that a test queued but did not use; clearAllMocks clears
  // only the recorded calls. Without it a leftover answer could serve the next test's call.
  for (const mock of Object.values(api)) if (jest.isMockFunction(mock)) mock.mockReset();
  mockConfirm.mockReset();
  // Must follow the reset loop, which would erase it. An id other than V's gets W, so tests queue
  // a fetchVendor answer only when they need a different one.
  api.fetchVendor.mockImplementation(async (id) => (id === V.id ? V : W));
});

describe('useCart', () => {
  it('fails outside a CartProvider', async () => {
    // React also reports an error thrown while rendering through console.error; the spy keeps that
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('useCart must be used within CartProvider');
  });

  it('starts with the empty cart and the sheet hidden', async () => {
    await renderSignedIn();
    expect(latest().cart).toMatchObject({
      cart: EMPTY_CART,
      activeVendorId: null,
      activeVendorMeta: null,
      sessionId: null,
      hasItems: false,
      sheetVisible: false,
    });
  });
});

describe('adding and changing items', () => {
  it('makes the vendor active and stored when its cart gets items', async () => {
    await renderSignedIn();
    const items = cartOf(line(301, 1));
    api.addCartItem.mockResolvedValueOnce(items);
    const result = await run(() => latest().cart.addItem(V.id, 'sess-v', 301, V_META));
    // addItem was called without a quantity, so the 1 here is its default.
    expect(api.addCartItem).toHaveBeenCalledWith(V.id, 'sess-v', 301, 1);
    expect(result).toEqual(items);
    expect(latest().cart).toMatchObject({
      cart: items,
      activeVendorId: V.id,
      activeVendorMeta: V_META,
      sessionId: 'sess-v',
      hasItems: true,
    });
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  it('setting the last line to 0 keeps the server cart and clears the active cart', async () => {
    await renderSignedIn();
    await withActiveV();
    const emptied: Cart = { items: [], total: '0.00' };
    api.updateCartItemQuantity.mockResolvedValueOnce(emptied);
    const result = await run(() => latest().cart.updateItemQuantity(V.id, 'sess-v', 301, 0, V_META));
    expect(api.updateCartItemQuantity).toHaveBeenCalledWith(V.id, 'sess-v', 301, 0);
    // toBe shows that the caller gets the server's own object. The state likewise keeps this
    // answer although the vendor is no longer active.
    expect(result).toBe(emptied);
    expect(latest().cart).toMatchObject({
      cart: emptied,
      activeVendorId: null,
      sessionId: null,
      hasItems: false,
    });
    expect(memoryStore.has(activeKey)).toBe(false);
  });

  it('a failed server call fails the operation and keeps the cart as it was', async () => {
    await renderSignedIn();
    await withActiveV();
    // Kept for an identity check: toBe also fails if the cart is replaced by an equal copy.
    const before = latest().cart.cart;
    const refused = new ApiRequestError(409, 'Sharma Sweets is closed right now', 'other');
    api.addCartItem.mockRejectedValueOnce(refused);
    // The same error object must come through unwrapped, since a caller picks the text to show
    // from its type and message.
    await expect(run(() => latest().cart.addItem(V.id, 'sess-v', 302, V_META))).rejects.toBe(refused);
    expect(latest().cart.cart).toBe(before);
    expect(latest().cart.activeVendorId).toBe(V.id);
  });

  it('refuses an answer that names another vendor', async () => {
    await renderSignedIn();
    await withActiveV();
    const before = latest().cart.cart;
    // The call is for V while the answer carries W's id. Accepting it would file W's lines under
    // V's session, so the operation fails and the held cart stays.
    api.addCartItem.mockResolvedValueOnce({ ...cartOf(line(401, 1)), vendor_id: W.id } as Cart);
    await expect(run(() => latest().cart.addItem(V.id, 'sess-v', 302, V_META))).rejects.toThrow(
      'The cart answer is for another vendor',
    );
    expect(latest().cart.cart).toBe(before);
  });

  it('drops an answer that arrives after sign-out', async () => {
    await renderSignedIn();
    const answer = deferred<Cart>();
    api.addCartItem.mockReturnValueOnce(answer.promise);
    let adding!: Promise<Cart>;
    await act(async () => {
      // The promise is kept, not awaited: its answer is released only after sign-out, so awaiting
      // it here would hang the test.
      adding = latest().cart.addItem(V.id, 'sess-v', 301, V_META);
    });
    await run(() => latest().auth.logout());
    // Resolving only schedules the continuation, so the rejects handler on the next line is
    // attached before adding can fail. The late answer must reach neither the signed-out state nor
    // the store.
    answer.resolve(cartOf(line(301, 1)));
    await expect(adding).rejects.toBeInstanceOf(CartCancelledError);
    expect(latest().cart).toMatchObject({ cart: EMPTY_CART, activeVendorId: null });
    expect(memoryStore.has(activeKey)).toBe(false);
  });
});

describe('replacing another vendor’s cart', () => {
  it('"Cancel" fails with CartCancelledError and changes nothing, with no server call', async () => {
    await renderSignedIn();
    await withActiveV();
    // A stored chat gives the test something that replacing would delete, so an unchanged text
    // proves that cancelling left it alone.
    await setChatState(U, V.id, {
      sessionId: 'sess-v',
      messages: [],
      placedOrderId: null,
      showQuickActions: true,
    });
    const storedChat = memoryStore.get(chatKey(V.id));
    mockConfirm.mockResolvedValueOnce(false);

    await expect(run(() => latest().cart.addItem(W.id, 'sess-w', 401, W_META))).rejects.toBeInstanceOf(
      CartCancelledError,
    );
    // The old vendor's name comes from the details kept with the active cart, the new one's from
    // the W_META passed to addItem.
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Replace cart?',
      message: 'You have items from Sharma Sweets. Starting a cart at Green Grocers will replace them.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Replace cart',
      destructive: true,
    });
    expect(api.addCartItem).toHaveBeenCalledTimes(1); // only the set-up's
    expect(latest().cart).toMatchObject({ activeVendorId: V.id, sessionId: 'sess-v', hasItems: true });
    expect(memoryStore.get(sessionKey(V.id))).toBe('sess-v');
    expect(memoryStore.get(chatKey(V.id))).toBe(storedChat);
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  // The operations are functions because the table is built while tests are being collected, when
  // nothing is drawn yet and latest() would give undefined.
  it.each([
    ['addItem', () => latest().cart.addItem(W.id, 'sess-w', 401, W_META)],
    ['updateItemQuantity', () => latest().cart.updateItemQuantity(W.id, 'sess-w', 401, 3, W_META)],
  ])(
    '"Replace cart" in %s gives the old vendor a fresh session and fills the new cart',
    async (_name, op) => {
      await renderSignedIn();
      await withActiveV();
      await setChatState(U, V.id, {
        sessionId: 'sess-v',
        messages: [],
        placedOrderId: null,
        showQuickActions: true,
      });
      mockConfirm.mockResolvedValueOnce(true);
      const wCart = cartOf(line(401, 3));
      // Both endpoints get an answer since the two rows share this body. A row uses one of them,
      // and the reset in beforeEach drops the other.
      api.addCartItem.mockResolvedValueOnce(wCart);
      api.updateCartItemQuantity.mockResolvedValueOnce(wCart);

      await run(op);
      // V's session id is replaced, not deleted, so a later visit to V does not go on with
      // 'sess-v' and the cart given up there.
      expect(memoryStore.get(sessionKey(V.id))).toMatch(new RegExp(`^mobile-u${U}-v${V.id}-\\d+$`));
      // The stored chat names the old session, so it has to go together with it.
      expect(memoryStore.has(chatKey(V.id))).toBe(false);
      expect(latest().cart).toMatchObject({
        cart: wCart,
        activeVendorId: W.id,
        activeVendorMeta: W_META,
        sessionId: 'sess-w',
      });
      expect(memoryStore.get(activeKey)).toBe(String(W.id));
    },
  );

  it.each([
    ['no vendor is active', async () => undefined],
    ['the vendor is the active one', () => withActiveV()],
    ['the active cart has no items', () => withActiveV(cartOf(line(301, 0)))],
  ])('goes on without a question when %s', async (_case, arrange) => {
    await renderSignedIn();
    await arrange();
    // Traced per row: with no active vendor the target is W; with V active and two items it is V;
    // with V active but its line at 0, hasItems is false and the target is W. So the last row asks
    // for a different vendor and still gets no question, because nothing would be lost.
    const target = latest().cart.activeVendorId === V.id && latest().cart.hasItems ? V : W;
    await expect(run(() => latest().cart.ensureVendorCart(target.id, W_META))).resolves.toBe(true);
    expect(mockConfirm).not.toHaveBeenCalled();
  });
});

describe('carts handed over by the sheet and the chat', () => {
  it('setCart with only lines at 0 counts as empty and clears the active cart', async () => {
    await renderSignedIn();
    await withActiveV();
    // This cart has one line, but its quantity is 0. Emptiness therefore depends on quantities,
    // not on the number of lines.
    await act(async () => latest().cart.setCart(cartOf(line(301, 0))));
    await settle();
    expect(latest().cart).toMatchObject({ activeVendorId: null, sessionId: null, hasItems: false });
    expect(memoryStore.has(activeKey)).toBe(false);
  });

  it('syncCart makes another vendor active without a question; an empty one for a vendor not active changes nothing', async () => {
    await renderSignedIn();
    await withActiveV();
    // An empty cart for W must not displace V, or V's two items would vanish from view without the
    // user choosing that.
    await act(async () => latest().cart.syncCart(W.id, 'sess-w', W_META, EMPTY_CART));
    expect(latest().cart.activeVendorId).toBe(V.id);

    const wCart = cartOf(line(401, 1));
    await act(async () => latest().cart.syncCart(W.id, 'sess-w', W_META, wCart));
    await settle();
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(latest().cart).toMatchObject({ cart: wCart, activeVendorId: W.id, sessionId: 'sess-w' });
    expect(memoryStore.get(activeKey)).toBe(String(W.id));
    // Unlike "Replace cart", a sync leaves the old vendor's session as it was, so V's cart can
    // still be reached under 'sess-v'.
    expect(memoryStore.get(sessionKey(V.id))).toBe('sess-v');
  });

  it('onSessionRotated clears the active vendor’s cart and leaves another vendor’s alone', async () => {
    await renderSignedIn();
    await withActiveV();
    // W is not active, so its new session has no bearing on the cart held for V.
    await act(async () => latest().cart.onSessionRotated(W.id, 'new-w'));
    expect(latest().cart.activeVendorId).toBe(V.id);
    // The held cart belonged to V's previous session. The new id is not taken over: sessionId
    // becomes null along with the active vendor.
    await act(async () => latest().cart.onSessionRotated(V.id, 'new-v'));
    await settle();
    expect(latest().cart).toMatchObject({ cart: EMPTY_CART, activeVendorId: null, sessionId: null });
    expect(memoryStore.has(activeKey)).toBe(false);
  });

  it('abandonVendorCartAndClear gives the vendor a fresh session and empties its active cart', async () => {
    await renderSignedIn();
    await withActiveV();
    const fresh = await run(() => latest().cart.abandonVendorCartAndClear(V.id));
    // The returned id must equal the stored one, so a caller can go on with it without reading the
    // store again.
    expect(memoryStore.get(sessionKey(V.id))).toBe(fresh);
    expect(latest().cart).toMatchObject({ cart: EMPTY_CART, activeVendorId: null });
  });

  it('redraws a reader of the cart when the cart changes, not when the sheet opens or closes', async () => {
    const reads: CartContextValue[] = [];
    // memo without props leaves a changed context value as the reason for a redraw, so the number
    // of reads counts changes of the cart value.
    const Reader = memo(function Reader() {
      reads.push(useCart());
      return null;
    });
    await renderSignedIn(<Reader />);
    await withActiveV();
    const before = reads.length;
    expect(reads[before - 1].activeVendorId).toBe(V.id);

    // openSheet also refetches the vendor, and the default answer matches the details already
    // held. The unchanged count below therefore requires that such an answer leaves the cart value
    // alone too.
    await act(async () => latest().cart.openSheet());
    await settle();
    await act(async () => latest().cart.closeSheet());
    expect(latest().cart.sheetVisible).toBe(false);
    expect(reads).toHaveLength(before);

    // Shows that Reader is still subscribed; otherwise the unchanged count above would prove
    // nothing.
    api.updateCartItemQuantity.mockResolvedValueOnce(cartOf(line(301, 3)));
    await run(() => latest().cart.updateItemQuantity(V.id, 'sess-v', 301, 3, V_META));
    expect(reads.length).toBeGreaterThan(before);
    expect(reads[reads.length - 1].cart.items[0].quantity).toBe(3);
  });

  it('openSheet shows the sheet and refreshes the vendor’s open flag', async () => {
    await renderSignedIn();
    await withActiveV();
    // Used by the refresh that openSheet starts. Name and category stay the same and only isOpen
    // turns false.
    api.fetchVendor.mockResolvedValueOnce({ ...V, is_open: false });
    await act(async () => latest().cart.openSheet());
    await settle();
    expect(latest().cart.sheetVisible).toBe(true);
    expect(latest().cart.activeVendorMeta).toEqual({ ...V_META, isOpen: false });
    await act(async () => latest().cart.closeSheet());
    expect(latest().cart.sheetVisible).toBe(false);
  });
});

describe('restore at sign-in', () => {
  function storeActive(vendorId: number, sessionId: string | null) {
    memoryStore.set(activeKey, String(vendorId));
    // With null the key stays absent, which is how a missing session looks to the restore.
    if (sessionId) memoryStore.set(sessionKey(vendorId), sessionId);
  }

  it('brings back the stored vendor’s cart with the sheet closed', async () => {
    storeActive(V.id, 'sess-v');
    const items = cartOf(line(301, 2));
    api.fetchCart.mockResolvedValueOnce(items);
    await renderSignedIn();
    // A wait of its own is needed because renderSignedIn returns once the user is drawn, possibly
    // before the restore is done.
    await waitFor(() => expect(latest().cart.activeVendorId).toBe(V.id));
    expect(api.fetchCart).toHaveBeenCalledWith(V.id, 'sess-v');
    expect(latest().cart).toMatchObject({
      cart: items,
      sessionId: 'sess-v',
      activeVendorMeta: V_META,
      sheetVisible: false,
    });
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  // The answers are queued by functions because anything queued while the table is built would be
  // wiped by the reset in beforeEach.
  it.each<[string, string | null, () => void]>([
    ['no stored session id', null, () => undefined],
    ['an empty server cart', 'sess-v', () => api.fetchCart.mockResolvedValueOnce(cartOf(line(301, 0)))],
    [
      'a cart of another vendor’s items',
      'sess-v',
      () => api.fetchCart.mockResolvedValueOnce(cartOf(line(401, 1))),
    ],
    [
      'a cart that cannot be fetched',
      'sess-v',
      () => api.fetchCart.mockRejectedValueOnce(new ApiRequestError(0, 'offline', 'network')),
    ],
    [
      'a vendor that cannot be fetched',
      'sess-v',
      () => {
        // The restore asks for the vendor only after the cart has arrived, so the cart must
        // succeed for this row to reach the failing vendor call.
        api.fetchCart.mockResolvedValueOnce(cartOf(line(301, 1)));
        api.fetchVendor.mockRejectedValueOnce(new ApiRequestError(404, 'Vendor not found', 'other'));
      },
    ],
  ])('deletes the stored vendor for %s and shows nothing', async (_case, sessionId, arrange) => {
    storeActive(V.id, sessionId);
    arrange();
    await renderSignedIn();
    await waitFor(() => expect(memoryStore.has(activeKey)).toBe(false));
    expect(latest().cart.activeVendorId).toBeNull();
    // Only the active-vendor key is dropped; the session stays for a later visit. The ?? turns the
    // undefined of an absent key into the null of the first row.
    expect(memoryStore.get(sessionKey(V.id)) ?? null).toBe(sessionId);
  });

  it('a store that cannot be read ends the restore with no change', async () => {
    storeActive(V.id, 'sess-v');
    memoryStore.set('kelo_access_token', 'tok');
    api.fetchMe.mockImplementationOnce(async () => {
      // Armed from within fetchMe so that the earlier read of the access token succeeds and the
      // failure hits the restore's read. Armed before rendering, it would break the sign-in
      // instead.
      testStore.failNext('getItem');
      return ASHA;
    });
    await render(
      <AuthProvider>
        <CartProvider>
          <Probe />
        </CartProvider>
      </AuthProvider>,
    );
    await waitFor(() => expect(latest().auth.user).toEqual(ASHA));
    await settle();
    expect(api.fetchCart).not.toHaveBeenCalled();
    expect(latest().cart.activeVendorId).toBeNull();
    // A failed read says nothing about the cart, so the key stays and a later sign-in can try
    // again, whereas a failed cart fetch deletes it.
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  it('a restore overtaken by sign-out drops its result and keeps the stored vendor', async () => {
    storeActive(V.id, 'sess-v');
    const fetched = deferred<Cart>();
    api.fetchCart.mockReturnValueOnce(fetched.promise);
    await renderSignedIn();
    // Waiting for the call makes sure that sign-out falls in the middle of the restore, not before
    // it.
    await waitFor(() => expect(api.fetchCart).toHaveBeenCalled());
    await run(() => latest().auth.logout());
    fetched.resolve(cartOf(line(301, 1)));
    await settle();
    expect(latest().cart.activeVendorId).toBeNull();
    // The restore checks that it is still current right after the cart arrives, so an overtaken
    // one does not go on to the vendor.
    expect(api.fetchVendor).not.toHaveBeenCalled();
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  it('a superseded restore that fails does not delete the stored vendor', async () => {
    storeActive(V.id, 'sess-v');
    const fetched = deferred<Cart>();
    api.fetchCart.mockReturnValueOnce(fetched.promise);
    await renderSignedIn();
    await waitFor(() => expect(api.fetchCart).toHaveBeenCalled());
    await run(() => latest().auth.logout());
    // The same failure deletes the key when the restore is current. Here it is overtaken, and
    // deleting would cost the user the cart at the next sign-in.
    fetched.reject(new ApiRequestError(0, 'offline', 'network'));
    await settle();
    expect(memoryStore.get(activeKey)).toBe(String(V.id));
  });

  it('a cart the user filled meanwhile wins over the restore', async () => {
    storeActive(V.id, 'sess-v');
    const fetched = deferred<Cart>();
    api.fetchCart.mockReturnValueOnce(fetched.promise);
    await renderSignedIn();
    await waitFor(() => expect(api.fetchCart).toHaveBeenCalled());
    // Quantity 3 against the restore's 2 keeps the two carts apart, and the identity check below
    // shows that the late one was not applied.
    const fresh = cartOf(line(301, 3));
    api.addCartItem.mockResolvedValueOnce(fresh);
    await run(() => latest().cart.addItem(V.id, 'sess-v', 301, V_META));
    fetched.resolve(cartOf(line(301, 2)));
    await settle();
    expect(latest().cart.cart).toBe(fresh);
  });

  it('sign-out hides the sheet and empties the cart; signing in again restores it closed', async () => {
    await renderSignedIn();
    await withActiveV();
    await act(async () => latest().cart.openSheet());
    await run(() => latest().auth.logout());
    expect(latest().cart).toMatchObject({ cart: EMPTY_CART, activeVendorId: null, sheetVisible: false });
    // Sign-out clears what is shown but keeps the key, in contrast to emptying the cart. The
    // second sign-in relies on it and on the session stored by withActiveV.
    expect(memoryStore.get(activeKey)).toBe(String(V.id));

    api.verifyOtp.mockResolvedValueOnce({ access_token: 'tok-2', user: ASHA });
    api.fetchCart.mockResolvedValueOnce(cartOf(line(301, 2)));
    await run(() => latest().auth.verifyOtp('9876543210', '123456'));
    await waitFor(() => expect(latest().cart.activeVendorId).toBe(V.id));
    expect(latest().cart.sheetVisible).toBe(false);
  });

  it('abandonVendorCartAndClear with nobody signed in gives the empty text and changes nothing', async () => {
    await render(
      <AuthProvider>
        <CartProvider>
          <Probe />
        </CartProvider>
      </AuthProvider>,
    );
    // Nobody signs in here, so the end of loading is the sign that the session check is over.
    await waitFor(() => expect(latest().auth.loading).toBe(false));
    await expect(run(() => latest().cart.abandonVendorCartAndClear(V.id))).resolves.toBe('');
    // A size of 0 shows that no session key was written for a missing user.
    expect(memoryStore.size).toBe(0);
  });
});
