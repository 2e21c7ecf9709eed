/*
 * Pins down the HTTP request that each endpoint wrapper makes and what it does with the answer.
 * The client module is replaced by mocks, so nothing reaches the network: a wrapper is called,
 * sent() reads the recorded apiRequest call, and the result is compared with the expected method,
 * path, body and auth flag. Further tests cover query encoding, answers and errors passing
 * through, and logout, which goes through fetchWithTimeout instead.
 */
import { apiRequest, fetchWithTimeout, type ApiRequestOptions } from '../client';
import { API_BASE_URL } from '../config';
import * as endpoints from '../endpoints';
import { ApiRequestError } from '../errors';

// The factory lists just these two functions, so a wrapper that began to use another export of the
// client would find it undefined here.
jest.mock('../client', () => ({ apiRequest: jest.fn(), fetchWithTimeout: jest.fn() }));

const request = jest.mocked(apiRequest);
const rawFetch = jest.mocked(fetchWithTimeout);

beforeEach(() => {
  // The reset drops the recorded calls, which sent() relies on when it demands exactly one. It
  // also drops the prepared answer, so the default is set again afterwards; a test that needs
  // another answer overrides it.
  request.mockReset();
  request.mockResolvedValue({ answer: true });
});

interface Sent {
  method: string;
  path: string;
  body?: unknown;
  auth: boolean;
}

/** The request of the one apiRequest call, with the client's defaults filled in. */
function sent(): Sent {
  expect(request).toHaveBeenCalledTimes(1);
  // A wrapper may call apiRequest with a path alone. The empty object then lets the defaults
  // apply, so fetchMe compares as GET with auth true whether or not it spells those out.
  const [path, options = {}] = request.mock.calls[0] as [string, ApiRequestOptions?];
  const result: Sent = { method: options.method ?? 'GET', path, auth: options.auth ?? true };
  // A body of null would be kept, since only undefined counts as no body.
  if (options.body !== undefined) result.body = options.body;
  return result;
}

/**
 * Made of letters, digits and hyphens, which query encoding leaves as they are, so the expected
 * paths below can embed it directly.
 */
const SESSION = 'mobile-u5-v7-1700000000000';

describe('endpoint wrappers', () => {
  // Several rows exist for their edge cases. An empty name must be left out of the body just like
  // a missing one, whereas a missing note is sent as an explicit null. A quantity of 0 must reach
  // the server as 0 and not be replaced by a default, while addCartItem without a quantity sends
  // 1. Paged calls default to page 1 and a page size of 20. The auth flag is part of each row:
  // signing in and browsing vendors go without a token, the cart, orders and notifications with
  // one.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'requestOtp',
      () => endpoints.requestOtp('9876543210'),
      {
        method: 'POST',
        path: '/auth/otp/request',
        body: { phone: '9876543210', role: 'customer' },
        auth: false,
      },
    ],
    [
      'verifyOtp without name',
      () => endpoints.verifyOtp('9876543210', '123456'),
      {
        method: 'POST',
        path: '/auth/otp/verify',
        body: { phone: '9876543210', otp: '123456', role: 'customer' },
        auth: false,
      },
    ],
    [
      'verifyOtp with an empty name',
      () => endpoints.verifyOtp('9876543210', '123456', ''),
      {
        method: 'POST',
        path: '/auth/otp/verify',
        body: { phone: '9876543210', otp: '123456', role: 'customer' },
        auth: false,
      },
    ],
    [
      'verifyOtp with a name',
      () => endpoints.verifyOtp('9876543210', '123456', 'Asha'),
      {
        method: 'POST',
        path: '/auth/otp/verify',
        body: { phone: '9876543210', otp: '123456', role: 'customer', name: 'Asha' },
        auth: false,
      },
    ],
    ['fetchMe', () => endpoints.fetchMe(), { method: 'GET', path: '/auth/me', auth: true }],
    [
      'registerPushToken',
      () => endpoints.registerPushToken('ExponentPushToken[abc]'),
      { method: 'POST', path: '/me/push-token', body: { token: 'ExponentPushToken[abc]' }, auth: true },
    ],
    [
      'fetchVendors default page',
      () => endpoints.fetchVendors(),
      { method: 'GET', path: '/vendors?page=1&page_size=20', auth: false },
    ],
    [
      'fetchVendors(2)',
      () => endpoints.fetchVendors(2),
      { method: 'GET', path: '/vendors?page=2&page_size=20', auth: false },
    ],
    ['fetchVendor', () => endpoints.fetchVendor(7), { method: 'GET', path: '/vendors/7', auth: false }],
    [
      'fetchCart',
      () => endpoints.fetchCart(7, SESSION),
      { method: 'GET', path: `/cart?vendor_id=7&session_id=${SESSION}`, auth: true },
    ],
    [
      'addCartItem default quantity',
      () => endpoints.addCartItem(7, SESSION, 31),
      {
        method: 'POST',
        path: '/cart/items',
        body: { vendor_id: 7, session_id: SESSION, menu_item_id: 31, quantity: 1 },
        auth: true,
      },
    ],
    [
      'addCartItem with quantity',
      () => endpoints.addCartItem(7, SESSION, 31, 3),
      {
        method: 'POST',
        path: '/cart/items',
        body: { vendor_id: 7, session_id: SESSION, menu_item_id: 31, quantity: 3 },
        auth: true,
      },
    ],
    [
      'updateCartItemQuantity to 0',
      () => endpoints.updateCartItemQuantity(7, SESSION, 31, 0),
      {
        method: 'PUT',
        path: '/cart/items/31',
        body: { vendor_id: 7, session_id: SESSION, quantity: 0 },
        auth: true,
      },
    ],
    [
      'fetchOrders default page',
      () => endpoints.fetchOrders(),
      { method: 'GET', path: '/orders?page=1&page_size=20', auth: true },
    ],
    [
      'fetchOrders(1, 100)',
      () => endpoints.fetchOrders(1, 100),
      { method: 'GET', path: '/orders?page=1&page_size=100', auth: true },
    ],
    ['fetchOrder', () => endpoints.fetchOrder(42), { method: 'GET', path: '/orders/42', auth: true }],
    [
      'createOrder without note',
      () => endpoints.createOrder(7, SESSION),
      {
        method: 'POST',
        path: '/orders',
        body: { vendor_id: 7, session_id: SESSION, note: null },
        auth: true,
      },
    ],
    [
      'createOrder with note',
      () => endpoints.createOrder(7, SESSION, 'No onions'),
      {
        method: 'POST',
        path: '/orders',
        body: { vendor_id: 7, session_id: SESSION, note: 'No onions' },
        auth: true,
      },
    ],
    [
      'cancelOrder',
      () => endpoints.cancelOrder(42),
      { method: 'POST', path: '/orders/42/cancel', auth: true },
    ],
    [
      'reorder',
      () => endpoints.reorder(42, SESSION),
      { method: 'POST', path: '/orders/42/reorder', body: { session_id: SESSION }, auth: true },
    ],
    [
      'fetchNotifications(3)',
      () => endpoints.fetchNotifications(3),
      { method: 'GET', path: '/notifications?page=3&page_size=20', auth: true },
    ],
    [
      'fetchNotifications(1, 50)',
      () => endpoints.fetchNotifications(1, 50),
      { method: 'GET', path: '/notifications?page=1&page_size=50', auth: true },
    ],
    [
      'markNotificationRead',
      () => endpoints.markNotificationRead(9),
      { method: 'POST', path: '/notifications/9/read', auth: true },
    ],
    [
      'markAllNotificationsRead',
      () => endpoints.markAllNotificationsRead(),
      { method: 'POST', path: '/notifications/read-all', auth: true },
    ],
    [
      'sendGraphChat',
      () => endpoints.sendGraphChat(7, SESSION, '2 chai please'),
      {
        method: 'POST',
        path: '/ai/graph-chat',
        body: { vendor_id: 7, session_id: SESSION, message: '2 chai please' },
        auth: true,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    // toEqual compares the whole request, so an extra field in a body fails the row as surely as a
    // missing one.
    expect(sent()).toEqual(expected);
  });

  it('form-encodes the cart query', async () => {
    await endpoints.fetchCart(7, 'a b&c');
    // The space becomes + and the ampersand %26. Left raw, the ampersand would end session_id
    // after "a b" and start a parameter named c.
    expect(sent().path).toBe('/cart?vendor_id=7&session_id=a+b%26c');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['registerPushToken', () => endpoints.registerPushToken('t')],
    ['markNotificationRead', () => endpoints.markNotificationRead(1)],
    ['markAllNotificationsRead', () => endpoints.markAllNotificationsRead()],
  ])('%s ignores the answer', async (_name, call) => {
    // The mock resolves to { answer: true }, so undefined here shows that the wrapper discards the
    // answer instead of returning it.
    await expect(call()).resolves.toBeUndefined();
  });

  it('hands back the code request’s answer, which names the cool-down', async () => {
    const answer = { detail: 'OTP sent', retry_after_seconds: 30 };
    request.mockResolvedValue(answer);
    // toBe compares identity: the caller gets the very object the client decoded, with
    // retry_after_seconds still on it.
    await expect(endpoints.requestOtp('9876543210')).resolves.toBe(answer);
  });

  it('hands back the decoded answer unchanged', async () => {
    // The extra field stands for one the client doesn't know about; it must survive, so the
    // wrapper may not rebuild the page from known fields.
    const page = { items: [{ id: 1 }], page: 1, pages: 1, extra: 'kept' };
    request.mockResolvedValue(page);
    await expect(endpoints.fetchVendors()).resolves.toBe(page);
  });

  it('passes errors through unchanged', async () => {
    const error = new ApiRequestError(422, 'Name required', 'other');
    request.mockRejectedValue(error);
    // The same error instance has to arrive, so callers can still read its status and kind.
    await expect(endpoints.verifyOtp('9876543210', '123456')).rejects.toBe(error);
  });
});

describe('logout', () => {
  // Logout resolves whatever the status, so a 401 for a token that is already dead, or a 500,
  // doesn't make signing out fail for the caller.
  it.each([204, 401, 404, 500])(
    'sends the given token and resolves on an answer of %i, never through the signing-out request',
    async (status) => {
      // A status is all this fake carries; a logout that read the body would break on it.
      rawFetch.mockResolvedValueOnce({ status } as Response);
      await expect(endpoints.logout('tok-9')).resolves.toBeUndefined();
      // The token is passed in and put into the header by logout itself, so the call doesn't
      // depend on a token still being stored.
      expect(rawFetch).toHaveBeenCalledWith(`${API_BASE_URL}/auth/logout`, {
        method: 'POST',
        headers: { Authorization: 'Bearer tok-9' },
      });
      expect(request).not.toHaveBeenCalled();
    },
  );
});
