// The app's endpoint wrappers against the reference server, started here on loopback with a
// database of its own and the demo data: a path, a field or an answer that one side changes and
// the other does not follow fails here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiRequestError } from '../src/api/errors';
import { setToken } from '../src/api/tokenStore';
import { createSessionId } from '../src/cart/vendorSessions';
import { startServer, type RunningServer } from '../server/src/start';

// The server's development code: every one-time password is this one.
const DEV_OTP = '123456';
const PHONE = '9000000071';
const NAME = 'Meera Iyer';

let server: RunningServer;
let dataDir: string;
/**
 * Only the type is imported up here. The module itself is loaded in `beforeAll`, once the server's
 * address is known.
 */
let api: typeof import('../src/api/endpoints');
let token: string;
let userId: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-contract-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`
  // afterwards.
  server = await startServer({
    port: 0,
    dbPath: path.join(dataDir, 'kelo.db'),
    devOtp: DEV_OTP,
    log: () => undefined,
  });
  // The app reads its server's address when its configuration is first loaded, as a build does.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api/v1`;
  // Loads the real module even where a mock is registered for it, and must come after the address
  // is set on the line above.
  api = jest.requireActual('../src/api/endpoints');

  await expect(api.requestOtp(PHONE)).resolves.toEqual({ detail: 'OTP sent', retry_after_seconds: 30 });
  const signedIn = await api.verifyOtp(PHONE, DEV_OTP, NAME);
  expect(signedIn.user).toMatchObject({ name: NAME, phone: PHONE, role: 'customer' });
  token = signedIn.access_token;
  userId = signedIn.user.id;
});

beforeEach(async () => {
  // Every test starts with an empty device store: the sign-in goes back into it.
  await setToken(token);
});

afterAll(async () => {
  // Either value may be unset when the setup failed halfway. The server closes first because its
  // database file lies in the directory removed next.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The first page tells how many there are, and the rest are fetched together: with 3 pages the
 * array has 2 entries, for pages 2 and 3. The match is then fetched by id, because callers need
 * the vendor's menu.
 */
async function vendorNamed(name: string) {
  const first = await api.fetchVendors();
  const rest = await Promise.all(
    Array.from({ length: first.pages - 1 }, (_, index) => api.fetchVendors(index + 2)),
  );
  const listed = [first, ...rest].flatMap((page) => page.items).find((vendor) => vendor.name === name);
  if (!listed) throw new Error(`no vendor named ${name}`);
  return api.fetchVendor(listed.id);
}

function itemNamed(vendor: { menu_items?: { id: number; name: string }[] }, name: string) {
  const item = vendor.menu_items?.find((entry) => entry.name === name);
  if (!item) throw new Error(`no item named ${name}`);
  return item;
}

// One long test, because each step builds on the one before: the alerts and order lists checked
// later hold exactly what the earlier steps created for this user.
it('signs in, fills a cart, places the order, follows it and orders it again', async () => {
  await expect(api.fetchMe()).resolves.toMatchObject({ id: userId, name: NAME });

  const first = await api.fetchVendors();
  expect(first.page).toBe(1);
  expect(first.pages).toBeGreaterThan(1);
  expect(first.items).toHaveLength(20);
  const udupi = await vendorNamed('Udupi Sagar');
  expect(udupi.is_open).toBe(true);
  const dosa = itemNamed(udupi, 'Masala Dosa');
  expect(dosa).toMatchObject({ price: '90.00', is_available: true, is_veg: true });

  const session = createSessionId(userId, udupi.id);
  const added = await api.addCartItem(udupi.id, session, dosa.id, 2);
  expect(added).toEqual({
    items: [
      { menu_item_id: dosa.id, name: 'Masala Dosa', quantity: 2, unit_price: '90.00', line_total: '180.00' },
    ],
    total: '180.00',
  });
  // The quantity is set, not added: 3 × 90.00 is 270.00, where adding 3 to the 2 already there
  // would give 450.00.
  await api.updateCartItemQuantity(udupi.id, session, dosa.id, 3);
  await expect(api.fetchCart(udupi.id, session)).resolves.toMatchObject({ total: '270.00' });

  const placed = await api.createOrder(udupi.id, session, 'Less spicy, please');
  expect(placed).toMatchObject({
    vendor_id: udupi.id,
    vendor_name: 'Udupi Sagar',
    status: 'PLACED',
    total_amount: '270.00',
    note: 'Less spicy, please',
    items: [{ item_name: 'Masala Dosa', quantity: 3, unit_price: '90.00' }],
  });
  expect(placed.pickup_code).toMatch(/^\d{4}$/);
  // Placing the order empties the cart of that session.
  await expect(api.fetchCart(udupi.id, session)).resolves.toEqual({ items: [], total: '0.00' });

  // Compared in full with the answer to placing it, so the list, the single order and the creation
  // must all give the same fields.
  await expect(api.fetchOrders()).resolves.toEqual({ items: [placed], page: 1, pages: 1 });
  await expect(api.fetchOrder(placed.id)).resolves.toEqual(placed);

  await expect(api.cancelOrder(placed.id)).resolves.toMatchObject({ id: placed.id, status: 'CANCELLED' });
  const alerts = await api.fetchNotifications();
  expect(alerts).toMatchObject({ page: 1, pages: 1 });
  // Exactly one alert is expected, the one for the cancellation; placing the order raised none for
  // the customer.
  expect(alerts.items).toEqual([
    expect.objectContaining({
      message: `Order #${placed.id} has been cancelled`,
      vendor_name: 'Udupi Sagar',
      order_id: placed.id,
      read: false,
    }),
  ]);
  await api.markNotificationRead(alerts.items[0].id);
  await expect(api.fetchNotifications()).resolves.toMatchObject({ items: [{ read: true }] });

  const again = createSessionId(userId, udupi.id);
  // Reordering fills the cart of the session passed in but places nothing; the order itself comes
  // from the `createOrder` call below.
  await expect(api.reorder(placed.id, again)).resolves.toEqual({
    cart: { items: [expect.objectContaining({ menu_item_id: dosa.id, quantity: 3 })], total: '270.00' },
    unavailable: [],
  });
  const second = await api.createOrder(udupi.id, again);
  expect(second).toMatchObject({ status: 'PLACED', total_amount: '270.00', note: null });
  // One order a page: the two orders make 2 pages, and the newer one comes first.
  await expect(api.fetchOrders(1, 1)).resolves.toMatchObject({
    items: [{ id: second.id }],
    page: 1,
    pages: 2,
  });
  await api.cancelOrder(second.id);
  await api.markAllNotificationsRead();
  // Newest first again. The alert for the first order was marked by itself earlier, the second one
  // by marking all.
  const read = await api.fetchNotifications(1, 50);
  expect(read.items.map((alert) => [alert.order_id, alert.read])).toEqual([
    [second.id, true],
    [placed.id, true],
  ]);
});

it('signs out: the token is withdrawn and the next call answers that the session expired', async () => {
  // A number of its own, so that logging out withdraws this user's token and leaves the shared one
  // valid for the other tests.
  const other = '9000000072';
  await api.requestOtp(other);
  const { access_token: otherToken } = await api.verifyOtp(other, DEV_OTP, 'Ravi Menon');
  await setToken(otherToken);
  await api.logout(otherToken);
  // Whatever the answer, signing out resolves: here the token is already gone (401).
  await expect(api.logout(otherToken)).resolves.toBeUndefined();
  // The withdrawn token is still in the store, put there by `setToken` above, so this call sends
  // it and gets the 401 that the app words as an expired session.
  await expect(api.fetchMe()).rejects.toMatchObject({
    status: 401,
    kind: 'auth',
    message: 'Session expired — please log in again',
  });
});

describe("the server's refusals reach the app with their own text", () => {
  // Each case wraps its call in a function because the table is built before `beforeAll` has
  // loaded `api` and signed in; calling directly here would find it undefined.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['a vendor that does not exist', () => api.fetchVendor(999999), 404, 'Vendor not found'],
    ['an order that does not exist', () => api.fetchOrder(999999), 404, 'Order not found'],
    ['an alert that does not exist', () => api.markNotificationRead(999999), 404, 'Notification not found'],
    [
      'a new number without a name',
      async () => {
        // The code is requested first so that the missing name is what the server refuses, not the
        // code.
        await api.requestOtp('9000000073');
        return api.verifyOtp('9000000073', DEV_OTP, '');
      },
      422,
      'Name required to create a new account',
    ],
    [
      'a cart at a closed vendor',
      async () => {
        const closed = await vendorNamed('Punjab Da Dhaba');
        const [item] = closed.menu_items ?? [];
        return api.addCartItem(closed.id, createSessionId(userId, closed.id), item.id);
      },
      409,
      'Punjab Da Dhaba is closed right now and is not taking orders',
    ],
    [
      'an order from an empty cart',
      async () => {
        // The session is new and nothing was added to it, so its cart is empty.
        const udupi = await vendorNamed('Udupi Sagar');
        return api.createOrder(udupi.id, createSessionId(userId, udupi.id));
      },
      409,
      'Your cart is empty',
    ],
  ])('%s', async (_case, call, status, detail) => {
    // Turns the rejection into a value. A call that wrongly succeeds gives null, which fails the
    // class check below.
    const error = await call().then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ApiRequestError);
    // These refusals are of kind "other" and keep the server's own text, unlike the 401 above,
    // which is of kind "auth" with a message about the session.
    expect(error).toMatchObject({ status, kind: 'other', message: detail });
  });
});
