/*
 * Runs the order routes over HTTP against a test server with its own clock. The first suite
 * follows an order from cart to placing, listing and cancelling, including races and access by a
 * second customer. The second suite drives status changes through the operator route from a table
 * of cases, and counts alerts and pushes before and after each one. Within a suite the server,
 * customers and vendor are shared, so each test places its own orders under a fresh cart session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart, MenuItem, Notification, Order, Page, Vendor } from '../../src/api/types';
import type { PushMessage } from '../src/services/push';
import {
  fillCart,
  placeOrder as placeSessionOrder,
  signIn,
  startTestServer,
  vendorByName,
  type TestServer,
} from './helpers';

type FullVendor = Vendor & { menu_items: MenuItem[] };

describe('orders', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let vendor: FullVendor;
  // Counts up for the whole suite, so no two tests fill the same cart: the first session is
  // 'order-s1', the next 'order-s2'.
  let session = 0;
  const newSession = () => `order-s${++session}`;

  // Each line is an item name and a quantity. The default for `as` is read at call time, so it
  // sees the token that `before` has set by then.
  const fill = (sessionId: string, lines: [string, number][], as = token): Promise<void> =>
    fillCart(server, as, vendor, sessionId, lines);
  // `note` is `unknown` so that a test can send a value of the wrong type. The caller gets status
  // and body back and judges them itself, since many calls here are meant to be refused.
  const place = (sessionId: string, note: unknown = null, as = token, vendorId = vendor.id) =>
    server.call<Order & { detail: string }>('/api/v1/orders', {
      method: 'POST',
      body: { vendor_id: vendorId, session_id: sessionId, note },
      token: as,
    });

  before(async () => {
    server = await startTestServer();
    // A fresh customer so that the demo orders do not mix in.
    token = (await signIn(server, '9000000011', 'Priya Nair')).access_token;
    // Owns none of the orders the first customer places; the tests of access use this token to ask
    // for them.
    otherToken = (await signIn(server, '9000000012', 'Karan Shah')).access_token;
    vendor = await vendorByName(server, 'Annapurna Bhojanalaya');
  });
  after(() => server.close());

  it('turns the cart into a placed order and empties the cart', async () => {
    const sessionId = newSession();
    // Two at 220.00 and three at 45.00 make 440.00 + 135.00 = 575.00, the total expected below.
    await fill(sessionId, [
      ['Paneer Tikka', 2],
      ['Butter Naan', 3],
    ]);
    const answer = await place(sessionId, 'Less spicy, please');
    assert.equal(answer.status, 201);
    const order = answer.body;
    // Id, time and code differ from run to run, so both sides get fixed values for them and
    // everything else is compared exactly. An unexpected extra field would fail here.
    assert.deepEqual(
      {
        ...order,
        id: 0,
        created_at: '',
        pickup_code: '0000',
        items: order.items.map((i) => ({ ...i, id: 0 })),
      },
      {
        id: 0,
        vendor_id: vendor.id,
        vendor_name: 'Annapurna Bhojanalaya',
        status: 'PLACED',
        total_amount: '575.00',
        created_at: '',
        note: 'Less spicy, please',
        pickup_code: '0000',
        items: [
          { id: 0, item_name: 'Paneer Tikka', quantity: 2, unit_price: '220.00' },
          { id: 0, item_name: 'Butter Naan', quantity: 3, unit_price: '45.00' },
        ],
      },
    );
    assert.match(String(order.pickup_code), /^\d{4}$/);
    // Compares with the server's own clock to the millisecond, so nothing may advance that clock
    // between placing the order and this line.
    assert.equal(order.created_at, new Date(server.clock.now()).toISOString());
    assert.match(order.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const cart = await server.call<Cart>(`/api/v1/cart?vendor_id=${vendor.id}&session_id=${sessionId}`, {
      token,
    });
    assert.deepEqual(cart.body, { items: [], total: '0.00' });
    // Reading the order back must give what placing answered, line ids and pickup code included,
    // so the answer matches what was stored.
    assert.deepEqual((await server.call<Order>(`/api/v1/orders/${order.id}`, { token })).body, order);
  });

  it('stores a null note as null and refuses a note over 500 characters', async () => {
    const sessionId = newSession();
    await fill(sessionId, [['Gulab Jamun', 1]]);
    // 501 is the first length over the limit. Both refusals use the cart that is placed
    // successfully just after, so a refused attempt must leave the cart filled.
    assert.equal((await place(sessionId, 'x'.repeat(501))).status, 400);
    assert.equal((await place(sessionId, 42)).status, 400);
    const placed = await place(sessionId, null);
    assert.equal(placed.status, 201);
    assert.equal(placed.body.note, null);
  });

  it('answers 409 for an empty cart and for a closed vendor', async () => {
    // A session that was never filled counts as an empty cart.
    const empty = await place(newSession());
    assert.equal(empty.status, 409);
    assert.equal(empty.body.detail, 'Your cart is empty');
    const closed = await vendorByName(server, 'Punjab Da Dhaba');
    // This cart is empty as well, so the status alone would prove nothing. The match on 'closed'
    // shows that the vendor's state is reported ahead of the empty cart.
    const answer = await place(newSession(), null, token, closed.id);
    assert.equal(answer.status, 409);
    assert.match(answer.body.detail, /closed/);
  });

  it('makes exactly one order when the same cart is placed twice at once', async () => {
    const sessionId = newSession();
    await fill(sessionId, [['Dal Makhani', 1]]);
    // Counts through the list route with the largest page it accepts, so the comparison holds
    // while the customer has fewer than 100 orders. The local name hides the imported `before`
    // hook inside this test.
    const before = (await server.call<Page<Order>>('/api/v1/orders?page_size=100', { token })).body.items
      .length;
    // Both requests are under way together and either may win, so the statuses are sorted before
    // comparing. The loser finds the cart already emptied and gets 409.
    const answers = await Promise.all([place(sessionId), place(sessionId)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409]);
    const afterwards = (await server.call<Page<Order>>('/api/v1/orders?page_size=100', { token })).body.items
      .length;
    // The count shows that the refused request stored no second order behind its 409.
    assert.equal(afterwards, before + 1);
  });

  it('lists orders newest first, paged', async () => {
    const placed: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // A minute between orders gives each its own `created_at`, so newest first is decided by
      // time and not by how ties are broken.
      server.clock.advance(60_000);
      const sessionId = newSession();
      await fill(sessionId, [['Butter Naan', 1]]);
      placed.push((await place(sessionId)).body.id);
    }
    const page = await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=2', { token });
    assert.equal(page.status, 200);
    // Of the three just placed, the first page of two holds the third and the second, in that
    // order.
    assert.deepEqual(
      page.body.items.map((o) => o.id),
      [placed[2], placed[1]],
    );
    const all = (await server.call<Page<Order>>('/api/v1/orders?page_size=100', { token })).body;
    // The page count rounds up: 7 orders at 2 a page make 4 pages. It is worked out from the full
    // list because earlier tests leave orders behind.
    assert.equal(page.body.pages, Math.ceil(all.items.length / 2));
    const times = all.items.map((o) => o.created_at);
    // ISO times of one format sort as text in time order, so ascending and then reversed is newest
    // first. The copy keeps the received order intact for the comparison.
    assert.deepEqual(times, [...times].sort().reverse());
    // 101 is the first page size refused; the calls above use 100.
    assert.equal((await server.call('/api/v1/orders?page_size=101', { token })).status, 400);
  });

  it('gives each order of a page its own lines, in their order', async () => {
    // The baskets differ in length and share 'Butter Naan', so lines given to the wrong order
    // would show. The last one is not in alphabetical order, which would reveal sorting by name
    // instead of by entry.
    const baskets: [string, number][][] = [
      [['Paneer Tikka', 1]],
      [
        ['Butter Naan', 2],
        ['Dal Makhani', 1],
        ['Gulab Jamun', 3],
      ],
      [
        ['Hara Bhara Kabab', 2],
        ['Butter Naan', 1],
      ],
    ];
    const placed: Order[] = [];
    for (const basket of baskets) {
      server.clock.advance(60_000);
      const sessionId = newSession();
      await fill(sessionId, basket);
      placed.push((await place(sessionId)).body);
    }
    const lines = (order: Order) => order.items.map((i) => [i.item_name, i.quantity]);
    // With newest first, page one holds the third basket and then the second, and page two begins
    // with the first.
    const first = (await server.call<Page<Order>>('/api/v1/orders?page=1&page_size=2', { token })).body;
    const second = (await server.call<Page<Order>>('/api/v1/orders?page=2&page_size=2', { token })).body;
    assert.deepEqual(first.items.map(lines), [baskets[2], baskets[1]]);
    // Only the first entry of page two is checked, since an order from an earlier test may follow
    // it.
    assert.deepEqual(second.items[0].id, placed[0].id);
    assert.deepEqual(lines(second.items[0]), baskets[0]);
    // An order in the list has to equal the answer given at placing in every field, not just in
    // its lines.
    assert.deepEqual(first.items[0], placed[2]);
  });

  it('cancels a placed order once, raising an alert', async () => {
    const sessionId = newSession();
    await fill(sessionId, [['Hara Bhara Kabab', 1]]);
    const order = (await place(sessionId)).body;
    const cancelled = await server.call<Order>(`/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      token,
    });
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.status, 'CANCELLED');
    // The repeat must be refused rather than accepted silently.
    const again = await server.call<{ detail: string }>(`/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      token,
    });
    assert.equal(again.status, 409);
    assert.equal(again.body.detail, `Order #${order.id} can no longer be cancelled`);
    const feed = await server.call<Page<{ order_id: number; message: string }>>('/api/v1/notifications', {
      token,
    });
    // The alert raised by the cancel is expected at the head of the feed, so the newest alert
    // comes first.
    assert.equal(feed.body.items[0].order_id, order.id);
    assert.equal(feed.body.items[0].message, `Order #${order.id} has been cancelled`);
  });

  it('cancels with the JSON content type and no body, as the app sends it', async () => {
    const sessionId = newSession();
    await fill(sessionId, [['Butter Naan', 1]]);
    const order = (await place(sessionId)).body;
    // Calls `fetch` directly to fix the exact headers: the request declares JSON but has no body.
    // Fastify's default JSON parser answers 400 to that, so the server has to accept an empty body
    // for this to pass.
    const response = await fetch(`${server.url}/api/v1/orders/${order.id}/cancel`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
  });

  it('never shows, cancels or places from another customer’s records', async () => {
    const sessionId = newSession();
    await fill(sessionId, [['Butter Naan', 2]]);
    const order = (await place(sessionId)).body;
    // The answer is 404, the same as for an order that does not exist, so it does not reveal that
    // the id is in use.
    assert.equal((await server.call(`/api/v1/orders/${order.id}`, { token: otherToken })).status, 404);
    assert.equal(
      (await server.call(`/api/v1/orders/${order.id}/cancel`, { method: 'POST', token: otherToken })).status,
      404,
    );
    const theirs = (await server.call<Page<Order>>('/api/v1/orders', { token: otherToken })).body;
    assert.ok(!theirs.items.some((o) => o.id === order.id));

    const mine = newSession();
    await fill(mine, [['Butter Naan', 1]]);
    // A cart belongs to a customer and a session together. Knowing the session id gives another
    // customer only an empty cart, hence 409.
    assert.equal(
      (await place(mine, null, otherToken)).status,
      409,
      'the other customer has no cart under that session',
    );
    // The owner can still place the cart, so the other customer's attempt did not empty it.
    assert.equal((await place(mine)).status, 201);
  });

  it('answers 404 for an unknown order, 400 for a bad id and 401 without a token', async () => {
    // A well-formed id without an order gives 404, while one that is no number gives 400.
    assert.equal((await server.call('/api/v1/orders/999999', { token })).status, 404);
    assert.equal((await server.call('/api/v1/orders/abc', { token })).status, 400);
    assert.equal((await server.call('/api/v1/orders')).status, 401);
    // The body is empty too, but the answer is 401: the missing token is reported before the
    // body's contents.
    assert.equal((await server.call('/api/v1/orders', { method: 'POST', body: {} })).status, 401);
  });
});

describe('order of statuses', () => {
  const ADMIN_KEY = 'status-operator-key';
  const admin = { 'x-kelo-admin-key': ADMIN_KEY };
  let server: TestServer;
  let token: string;
  let vendor: FullVendor;
  let session = 0;

  const placeOrder = () =>
    placeSessionOrder(server, token, `status-s${++session}`, vendor.name, 'Butter Naan');
  // Acts as the operator: the key goes in a header and no customer token is sent. No pickup code
  // is sent either, and COMPLETED is still accepted in the cases below.
  const setStatus = (orderId: number, status: string) =>
    server.call<Order & { detail: string }>(`/api/v1/admin/orders/${orderId}/status`, {
      method: 'POST',
      body: { status },
      headers: admin,
    });
  // Acts as the customer, whose right to cancel ends earlier than the operator's.
  const cancel = (orderId: number) =>
    server.call<Order & { detail: string }>(`/api/v1/orders/${orderId}/cancel`, { method: 'POST', token });
  // Reads the stored status through the customer's route, so a check does not rest on what the
  // change itself answered.
  const statusOf = async (orderId: number) =>
    (await server.call<Order>(`/api/v1/orders/${orderId}`, { token })).body.status;
  /** The alerts and push messages about the order, to see that a refusal raised none. */
  const traces = async (orderId: number) => {
    const alerts = (await server.call<Page<Notification>>('/api/v1/notifications?page_size=100', { token }))
      .body;
    const pushed = (
      await server.call<{ items: PushMessage[] }>('/api/v1/admin/push-messages', { headers: admin })
    ).body;
    // Filtering by order id keeps the traces of other tests on this shared server out of the
    // counts.
    return {
      alerts: alerts.items.filter((n) => n.order_id === orderId).length,
      pushed: pushed.items.filter((m) => m.data.order_id === orderId).length,
    };
  };

  before(async () => {
    server = await startTestServer({ adminKey: ADMIN_KEY });
    token = (await signIn(server, '9000000051', 'Neha Joshi')).access_token;
    // The cases expect one push for each change, so this customer registers exactly one device
    // before any order is placed.
    const device = { token: 'ExponentPushToken[status-phone]' };
    assert.equal(
      (await server.call('/api/v1/me/push-token', { method: 'POST', body: device, token })).status,
      204,
    );
    vendor = await vendorByName(server, 'Annapurna Bhojanalaya');
  });
  after(() => server.close());

  // `from` lists the changes that bring a new order to its starting point; an empty list leaves it
  // PLACED. `refusal` is the end of the expected message, or null where the change is allowed. The
  // rows show that steps may be skipped forwards, that going back or repeating a status is
  // refused, and that CANCELLED and COMPLETED are final.
  const cases: [from: string[], to: string, refusal: string | null][] = [
    [[], 'CONFIRMED', null],
    [[], 'READY_FOR_PICKUP', null],
    [['CONFIRMED'], 'CANCELLED', null],
    [['CONFIRMED', 'PACKING', 'READY_FOR_PICKUP'], 'COMPLETED', null],
    [['PACKING'], 'CONFIRMED', 'is PACKING and cannot go back to CONFIRMED'],
    [['READY_FOR_PICKUP'], 'PLACED', 'is READY_FOR_PICKUP and cannot go back to PLACED'],
    [['CONFIRMED'], 'CONFIRMED', 'is already CONFIRMED'],
    [['CANCELLED'], 'CONFIRMED', 'has been cancelled and can no longer change'],
    [['CANCELLED'], 'CANCELLED', 'has been cancelled and can no longer change'],
    [['COMPLETED'], 'PLACED', 'has been picked up and can no longer change'],
    [['COMPLETED'], 'CANCELLED', 'has been picked up and can no longer change'],
  ];
  for (const [steps, to, refusal] of cases) {
    // The last step is the status the order starts from: after CONFIRMED, PACKING and
    // READY_FOR_PICKUP it is READY_FOR_PICKUP.
    const from = steps.at(-1) ?? 'PLACED';
    it(`${refusal ? 'refuses' : 'makes'} the change ${from} → ${to}`, async () => {
      const order = await placeOrder();
      // Each preparing step must succeed, or the case would test a change from some other status.
      for (const step of steps) assert.equal((await setStatus(order.id, step)).status, 200, step);
      // Taken after the preparing steps, because those raise alerts and pushes of their own.
      const before = await traces(order.id);
      const answer = await setStatus(order.id, to);
      if (refusal === null) {
        assert.equal(answer.status, 200);
        assert.equal(answer.body.status, to);
        // An allowed change adds exactly one alert and one push message.
        assert.deepEqual(await traces(order.id), { alerts: before.alerts + 1, pushed: before.pushed + 1 });
      } else {
        assert.equal(answer.status, 409);
        assert.equal(answer.body.detail, `Order #${order.id} ${refusal}`);
        assert.equal(await statusOf(order.id), from, 'the status is unchanged');
        assert.deepEqual(await traces(order.id), before, 'no alert and no push for a refusal');
      }
    });
  }

  it('refuses the customer’s cancel once the vendor has confirmed', async () => {
    const order = await placeOrder();
    // The operator may still cancel a CONFIRMED order, as a row of the table shows; the customer
    // may not.
    await setStatus(order.id, 'CONFIRMED');
    const answer = await cancel(order.id);
    assert.equal(answer.status, 409);
    assert.equal(answer.body.detail, `Order #${order.id} can no longer be cancelled`);
    assert.equal(await statusOf(order.id), 'CONFIRMED');
  });

  it('lets exactly one of a cancel and a confirmation sent at once win', async () => {
    // Which request gets in first can vary, so several rounds give both outcomes a chance.
    for (let round = 0; round < 4; round += 1) {
      const order = await placeOrder();
      const before = await traces(order.id);
      const [cancelled, confirmed] = await Promise.all([cancel(order.id), setStatus(order.id, 'CONFIRMED')]);
      assert.deepEqual([cancelled.status, confirmed.status].sort(), [200, 409]);
      // The cancel's status tells who won, and the stored order has to agree with it.
      const winner = cancelled.status === 200 ? 'CANCELLED' : 'CONFIRMED';
      assert.equal(await statusOf(order.id), winner);
      const loser = cancelled.status === 200 ? confirmed : cancelled;
      // The wording depends on the loser: a late confirmation hears that the order has been
      // cancelled, a late cancel that it can no longer be cancelled.
      assert.match(loser.body.detail, /has been cancelled|can no longer be cancelled/);
      // One alert and one push for the two requests together shows that the loser left no trace.
      assert.deepEqual(await traces(order.id), { alerts: before.alerts + 1, pushed: before.pushed + 1 });
    }
  });
});
