/*
 * Tests the four-digit pickup codes at three levels. The drawing function is run with scripted
 * draws, so its retries and its limit can be counted. A test server then shows who gets to see a
 * code and how it guards completion, and the store is used directly to check that one vendor's
 * open orders cannot share a code. The server tests need an operator key, since an order is
 * completed through the operator route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Order, Page } from '../../src/api/types';
import { openDatabase } from '../src/db/database';
import { HttpError } from '../src/lib/errors';
import { PICKUP_CODE_MISMATCH_DETAIL } from '../src/services/orders';
import { drawPickupCode, MAX_PICKUP_CODE_DRAWS, randomPickupCode } from '../src/services/pickupCodes';
import { createStores } from '../src/store';
import { placeOrder, signIn, startTestServer, type TestServer } from './helpers';

const KEY = 'operator-secret';
const admin = { 'x-kelo-admin-key': KEY };

describe('drawing a pickup code', () => {
  it('draws again past codes in use and gives up after a bounded number of draws', () => {
    // '4821' counts as taken, so the first two draws are wasted and the third is used. '7777' is
    // there to show that drawing stops at the first free code.
    const script = ['4821', '4821', '1234', '7777'];
    const draws: string[] = [];
    const draw = () => {
      // The number of draws so far is the index of the next code: the first call reads entry 0,
      // the second entry 1.
      const code = script[draws.length];
      draws.push(code);
      return code;
    };
    assert.equal(
      drawPickupCode((code) => code === '4821', draw),
      '1234',
    );
    assert.deepEqual(draws, ['4821', '4821', '1234']);

    let tries = 0;
    // With every code reported as taken, drawing has to end in a 503 error instead of looping for
    // ever.
    assert.throws(
      () =>
        drawPickupCode(
          () => true,
          () => {
            tries += 1;
            return '5555';
          },
        ),
      (error: unknown) => error instanceof HttpError && error.statusCode === 503,
    );
    // The count equals the limit exactly, so the last permitted draw is really made and none
    // follows it.
    assert.equal(tries, MAX_PICKUP_CODE_DRAWS);
  });

  it('gives four digits that never begin with 0', () => {
    // The draw is random, so it is repeated. If one code in ten began with 0, 500 draws would
    // hardly miss it.
    for (let i = 0; i < 500; i += 1) assert.match(randomPickupCode(), /^[1-9]\d{3}$/);
  });
});

describe('pickup codes of orders', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let session = 0;
  const newSession = () => `pickup-s${++session}`;
  // Takes the whole body, unlike a plain status argument, so that a test can add a pickup code or
  // leave it out.
  const setStatus = (orderId: number, body: Record<string, unknown>) =>
    server.call<Order & { detail: string }>(`/api/v1/admin/orders/${orderId}/status`, {
      method: 'POST',
      body,
      headers: admin,
    });

  before(async () => {
    server = await startTestServer({ adminKey: KEY });
    token = (await signIn(server, '9000000071', 'Meera Iyer')).access_token;
    otherToken = (await signIn(server, '9000000072', 'Dev Menon')).access_token;
  });
  after(() => server.close());

  it('gives every order a code at placing, different among the vendor’s open orders', async () => {
    const placed: Order[] = [];
    // The orders alternate between two customers, because a code must be unique among the vendor's
    // orders and not just among one customer's.
    for (let i = 0; i < 30; i += 1)
      placed.push(await placeOrder(server, i % 2 ? token : otherToken, newSession()));
    for (const order of placed) assert.match(String(order.pickup_code), /^\d{4}$/);
    // A set drops duplicates, so equal sizes mean 30 different codes. Unchecked draws from the
    // 9000 possible codes would clash in only about 5% of runs, so the store test below pins the
    // rule exactly.
    assert.equal(new Set(placed.map((order) => order.pickup_code)).size, placed.length);
  });

  it('shows the code to its customer only: in the order, the list and the cancel, never to the operator', async () => {
    const order = await placeOrder(server, token, newSession());
    const code = order.pickup_code;
    // Fails early when there is no code, and narrows the type so that the searches below get a
    // string.
    assert.ok(code);
    const own = await server.call<Order>(`/api/v1/orders/${order.id}`, { token });
    assert.equal(own.body.pickup_code, code);
    const listed = await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=100', { token });
    assert.equal(listed.body.items.find((o) => o.id === order.id)?.pickup_code, code);
    const others = await server.call<Order>(`/api/v1/orders/${order.id}`, { token: otherToken });
    assert.equal(others.status, 404);
    // Searches the whole answer text, so the code may not slip out in the error message either.
    assert.ok(!others.text.includes(code));

    const confirmed = await setStatus(order.id, { status: 'CONFIRMED' });
    assert.equal(confirmed.status, 200);
    // The operator's answer must lack the field altogether; a null would tell that a code is being
    // held back.
    assert.equal('pickup_code' in confirmed.body, false);
    const pushed = await server.call<{ items: { body: string }[] }>('/api/v1/admin/push-messages', {
      headers: admin,
    });
    assert.ok(pushed.body.items.every((message) => !message.body.includes(code)));

    const cancelled = await server.call<Order>(`/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      token,
    });
    assert.equal(cancelled.status, 409); // Confirmed: no longer the customer's to cancel.
    // The first order can no longer be cancelled by its customer, so a new one, still PLACED,
    // shows the code in the cancel's answer.
    const fresh = await placeOrder(server, token, newSession());
    const cancel = await server.call<Order>(`/api/v1/orders/${fresh.id}/cancel`, { method: 'POST', token });
    assert.equal(cancel.body.pickup_code, fresh.pickup_code);
  });

  it('completes an order with its code and refuses a wrong one, changing nothing', async () => {
    const order = await placeOrder(server, token, newSession());
    const code = String(order.pickup_code);
    // Has to be wrong and still four digits: 4821 becomes 4822. Adding 1 to 9999 would give five
    // digits, refused with 400 for its form, so that case uses 1000.
    const wrong = code === '9999' ? '1000' : String(Number(code) + 1);
    assert.equal((await setStatus(order.id, { status: 'READY_FOR_PICKUP' })).status, 200);

    const refused = await setStatus(order.id, { status: 'COMPLETED', pickup_code: wrong });
    // A well-formed code that does not match is a conflict with the order, 409, and not a bad
    // request.
    assert.equal(refused.status, 409);
    assert.equal(refused.body.detail, PICKUP_CODE_MISMATCH_DETAIL);
    const still = await server.call<Order>(`/api/v1/orders/${order.id}`, { token });
    assert.equal(still.body.status, 'READY_FOR_PICKUP');

    // The same order is then completed with the right code, so a failed attempt neither locks the
    // order nor uses up its code.
    const done = await setStatus(order.id, { status: 'COMPLETED', pickup_code: code });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.status, 'COMPLETED');
  });

  it('refuses a code with another status than COMPLETED, and a code that is not 4 digits', async () => {
    const order = await placeOrder(server, token, newSession());
    // The first case carries the right code and fails only because of the status. The other two
    // have the right status and fail on the form of the code.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ status: 'CONFIRMED', pickup_code: order.pickup_code }, /only when the status is COMPLETED/],
      [{ status: 'COMPLETED', pickup_code: '12345' }, /4 digits/],
      [{ status: 'COMPLETED', pickup_code: 'abcd' }, /4 digits/],
    ];
    for (const [body, detail] of cases) {
      const answer = await setStatus(order.id, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(answer.body.detail, detail);
    }
    // After all three refusals the order is still as it was placed.
    assert.equal((await server.call<Order>(`/api/v1/orders/${order.id}`, { token })).body.status, 'PLACED');
  });

  it('keeps a code to one open order of a vendor in the store, and frees it once that order is done', () => {
    // Works on the stores without a server, which allows codes to be chosen by hand instead of
    // drawn.
    const db = openDatabase(':memory:');
    try {
      const { orders, users } = createStores(db);
      db.exec(`INSERT INTO vendors (id, name, category, is_open, has_image) VALUES (1, 'A', 'cafe', 1, 0),
                 (2, 'B', 'cafe', 1, 0)`);
      const user = users.create({
        name: 'Test',
        phone: '9000000079',
        email: '9000000079@phone.kelo.app',
        role: 'customer',
        createdAt: '2025-03-01T09:00:00.000Z',
      });
      // Returns the id of the new order, which is needed later to complete it. The code is passed
      // straight to the store, so only the store's own rules can refuse it.
      const place = (vendorId: number, pickupCode: string | null) =>
        orders.insert({
          userId: user.id,
          vendorId,
          vendorName: 'A',
          status: 'PLACED',
          note: null,
          createdAt: 0,
          pickupCode,
          lines: [],
        });
      const first = place(1, '4821');
      assert.equal(orders.pickupCodeInUse(1, '4821'), true);
      // The lookup is made per vendor: the same code is still free at vendor 2.
      assert.equal(orders.pickupCodeInUse(2, '4821'), false);
      // The error is SQLite's own. Even a caller that skips the lookup, or loses a race after it,
      // cannot store the code twice.
      assert.throws(() => place(1, '4821'), /UNIQUE/);
      place(2, '4821'); // Another vendor's counter.
      // Orders without a code do not clash with each other, since SQLite treats nulls in a unique
      // index as distinct.
      place(1, null);
      place(1, null); // Orders of before the codes.
      orders.setStatus(first, 'COMPLETED', 1);
      assert.equal(orders.pickupCodeInUse(1, '4821'), false);
      // That this insert succeeds shows that the database's constraint has released the code, and
      // not just that the lookup says so.
      place(1, '4821');
    } finally {
      db.close();
    }
  });
});
