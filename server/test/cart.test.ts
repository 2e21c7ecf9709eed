/*
 * Checks the conversion between rupee texts and whole paise, then drives the cart endpoints over
 * HTTP. One server, two signed-in customers and one seeded shop are set up once and shared by the
 * cart tests; what keeps the tests apart is a fresh session id for almost every cart. Small
 * helpers wrap reading a cart, adding to a line and setting a line's quantity, and act as the
 * first customer unless given another token. Adding raises a quantity, while setting replaces it
 * and removes the line at 0.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart, MenuItem, Vendor } from '../../src/api/types';
import { formatPaise, parseRupees } from '../src/lib/money';
import { DEMO_PHONE, itemByName, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

/**
 * The imported Vendor leaves menu_items optional; the cart tests look items up in the shop's menu,
 * so it is required here.
 */
type FullVendor = Vendor & { menu_items: MenuItem[] };

describe('money', () => {
  // The const assertion keeps each pair a tuple, so text is typed as a string and paise as a
  // number. The texts cover no decimals, one decimal and two: '17.5' must read as 1750 paise, not
  // 175.
  for (const [text, paise] of [
    ['0', 0],
    ['0.10', 10],
    ['17.5', 1750],
    ['120.00', 12000],
    ['8200', 820000],
  ] as const) {
    it(`reads "${text}" as ${paise} paise`, () => assert.equal(parseRupees(text), paise));
  }
  // Amounts below one rupee need a leading zero and padding: 1 paisa is '0.01' and 30 paise are
  // '0.30'.
  for (const [paise, text] of [
    [0, '0.00'],
    [30, '0.30'],
    [5250, '52.50'],
    [12000, '120.00'],
    [1, '0.01'],
  ] as const) {
    it(`writes ${paise} paise as "${text}"`, () => assert.equal(formatPaise(paise), text));
  }
  // In floating point 0.1 * 3 * 100 comes to slightly more than 30. The amount has to be refused
  // rather than rounded to '0.30', so that rupee arithmetic in floats shows up as an error.
  it('refuses fractions of a paisa', () => assert.throws(() => formatPaise(0.1 * 3 * 100)));
});

describe('cart', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;
  let store: FullVendor;
  // Counts up across the tests below, giving test-s1, test-s2 and so on. The tests share one
  // server and one customer, so reusing an id would bring back lines from an earlier test.
  let session = 0;
  const newSession = () => `test-s${++session}`;

  // The default for the token is evaluated at each call, so it picks up the value that the before
  // hook assigns later; at this point token is still unset.
  const cartOf = (vendorId: number, sessionId: string, as = token) =>
    server.call<Cart>(`/api/v1/cart?vendor_id=${vendorId}&session_id=${sessionId}`, { token: as });
  const add = (body: Record<string, unknown>, as = token) =>
    server.call<Cart & { detail: string }>('/api/v1/cart/items', { method: 'POST', body, token: as });
  // The id may be a string so that a test can put a malformed one in the path.
  const put = (itemId: number | string, body: Record<string, unknown>, as = token) =>
    server.call<Cart & { detail: string }>(`/api/v1/cart/items/${itemId}`, {
      method: 'PUT',
      body,
      token: as,
    });

  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, DEMO_PHONE)).access_token;
    otherToken = (await signIn(server, '9000000001', 'Second Customer')).access_token;
    store = await vendorByName(server, 'Sharma General Store');
  });
  after(() => server.close());

  it('answers an empty cart when none exists', async () => {
    const answer = await cartOf(store.id, newSession());
    assert.equal(answer.status, 200);
    // An unknown session is not an error: the answer has the same shape as a filled cart, with the
    // total written as '0.00'.
    assert.deepEqual(answer.body, { items: [], total: '0.00' });
  });

  it('adds quantities to a line and answers the whole cart, totals in exact paise', async () => {
    const sessionId = newSession();
    const sugar = itemByName(store, 'Sugar');
    const salt = itemByName(store, 'Iodised Salt');
    // No quantity is given here, which counts as 1.
    await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: sugar.id });
    await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: salt.id, quantity: 3 });
    // Sugar now stands at 1 + 2 = 3 and keeps its place as the first line. The totals are 3 ×
    // 47.50 = 142.50 and 3 × 27.75 = 83.25, together 225.75.
    const answer = await add({
      vendor_id: store.id,
      session_id: sessionId,
      menu_item_id: sugar.id,
      quantity: 2,
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      items: [
        {
          menu_item_id: sugar.id,
          name: 'Sugar - 1 Kg',
          quantity: 3,
          unit_price: '47.50',
          line_total: '142.50',
        },
        {
          menu_item_id: salt.id,
          name: 'Iodised Salt - 1 Kg',
          quantity: 3,
          unit_price: '27.75',
          line_total: '83.25',
        },
      ],
      total: '225.75',
    });
    // A separate read must agree with the answer to the last add, which shows that the answer
    // reflects what was stored.
    assert.deepEqual((await cartOf(store.id, sessionId)).body, answer.body);
  });

  it('sets quantities, removes a line at 0 and creates a missing line', async () => {
    const sessionId = newSession();
    const dal = itemByName(store, 'Toor Dal');
    const atta = itemByName(store, 'Whole Wheat Atta');
    // The cart has no line for this item yet, so setting a quantity has to create one.
    const created = await put(dal.id, { vendor_id: store.id, session_id: sessionId, quantity: 4 });
    assert.equal(created.status, 200);
    assert.deepEqual(
      created.body.items.map((i) => [i.menu_item_id, i.quantity]),
      [[dal.id, 4]],
    );
    await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: atta.id });
    // Goes from 4 to 1: the quantity is replaced, not added to, and the line stays ahead of the
    // one added after it.
    const lowered = await put(dal.id, { vendor_id: store.id, session_id: sessionId, quantity: 1 });
    assert.deepEqual(
      lowered.body.items.map((i) => [i.menu_item_id, i.quantity]),
      [
        [dal.id, 1],
        [atta.id, 1],
      ],
    );
    const removed = await put(dal.id, { vendor_id: store.id, session_id: sessionId, quantity: 0 });
    assert.deepEqual(
      removed.body.items.map((i) => i.menu_item_id),
      [atta.id],
    );
    // The line is already gone. Removing it again still answers 200 with the cart unchanged, so a
    // client can repeat the request.
    const absent = await put(dal.id, { vendor_id: store.id, session_id: sessionId, quantity: 0 });
    assert.equal(absent.status, 200);
    assert.deepEqual(
      absent.body.items.map((i) => i.menu_item_id),
      [atta.id],
    );
  });

  it('keeps one line per item when the same item is added twice at once', async () => {
    const sessionId = newSession();
    const sugar = itemByName(store, 'Sugar');
    const body = (quantity: number) => ({
      vendor_id: store.id,
      session_id: sessionId,
      menu_item_id: sugar.id,
      quantity,
    });
    // Both requests are sent before either answer is awaited. In whichever order they are handled
    // the line must reach 2 + 3 = 5; a lost update would leave 2 or 3, and two separate inserts
    // would show as two lines.
    const answers = await Promise.all([add(body(2)), add(body(3))]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.deepEqual(
      (await cartOf(store.id, sessionId)).body.items.map((i) => [i.menu_item_id, i.quantity]),
      [[sugar.id, 5]],
    );
  });

  it('lists lines in the order they were added; a line taken out and added again comes last', async () => {
    const sessionId = newSession();
    // The items are added in a different order from this list: sugar, dal, then salt through a
    // set. Taking sugar out and adding it again moves it behind the other two, which gives dal,
    // salt, sugar.
    const [dal, salt, sugar] = ['Toor Dal', 'Iodised Salt', 'Sugar'].map((name) => itemByName(store, name));
    for (const item of [sugar, dal])
      await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: item.id });
    await put(salt.id, { vendor_id: store.id, session_id: sessionId, quantity: 2 });
    await put(sugar.id, { vendor_id: store.id, session_id: sessionId, quantity: 0 });
    const answer = await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: sugar.id });
    assert.deepEqual(
      answer.body.items.map((i) => i.name),
      ['Toor Dal - 1 Kg', 'Iodised Salt - 1 Kg', 'Sugar - 1 Kg'],
    );
  });

  it('keeps a line within 99', async () => {
    const sessionId = newSession();
    const sugar = itemByName(store, 'Sugar');
    assert.equal(
      (await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: sugar.id, quantity: 99 }))
        .status,
      200,
    );
    // 99 + 1 would be 100. The add is refused as a whole, not cut down to the limit, so the stored
    // line still reads 99.
    const over = await add({ vendor_id: store.id, session_id: sessionId, menu_item_id: sugar.id });
    assert.equal(over.status, 400);
    assert.equal((await cartOf(store.id, sessionId)).body.items[0].quantity, 99);
  });

  it('keeps carts apart by session and by customer', async () => {
    const [a, b] = [newSession(), newSession()];
    const sugar = itemByName(store, 'Sugar');
    await add({ vendor_id: store.id, session_id: a, menu_item_id: sugar.id });
    assert.deepEqual((await cartOf(store.id, b)).body.items, []);
    assert.deepEqual((await cartOf(store.id, a, otherToken)).body.items, []);
    // Both customers use the same session id here. The first keeps quantity 1 and the second gets
    // 5, so a cart belongs to customer and session together.
    await add({ vendor_id: store.id, session_id: a, menu_item_id: sugar.id, quantity: 5 }, otherToken);
    assert.equal((await cartOf(store.id, a)).body.items[0].quantity, 1);
    assert.equal((await cartOf(store.id, a, otherToken)).body.items[0].quantity, 5);
  });

  // Each entry spoils one field of an otherwise valid add. A field set to undefined is dropped
  // when the body is written as JSON, so that case stands for a missing field.
  const badBodies: [string, Record<string, unknown>][] = [
    ['quantity 0', { quantity: 0 }],
    ['quantity 100', { quantity: 100 }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a quantity as text', { quantity: '2' }],
    ['no menu_item_id', { menu_item_id: undefined }],
    ['an empty session id', { session_id: '' }],
    ['a session id of 129 characters', { session_id: 'a'.repeat(129) }],
    ['a session id with a space', { session_id: 'a b' }],
    ['a session id with a slash', { session_id: 'a/b' }],
    ['a vendor id as text', { vendor_id: 'x' }],
  ];
  for (const [label, change] of badBodies) {
    it(`rejects an add with ${label} (400)`, async () => {
      // Built inside the test because the shop is loaded by the before hook, after this loop has
      // registered the tests. The change is spread last so that it overrides the valid value.
      const body = {
        vendor_id: store.id,
        session_id: newSession(),
        menu_item_id: itemByName(store, 'Sugar').id,
        ...change,
      };
      const answer = await add(body);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }

  it('accepts a session id of 128 letters, digits, hyphens, underscores and dots', async () => {
    // The prefix has 13 characters and uses a hyphen, an underscore and a dot; 13 + 115 = 128 is
    // the longest length accepted, next to the 129 refused above.
    const sessionId = `mobile-u1_v2.${'x'.repeat(115)}`;
    assert.equal(sessionId.length, 128);
    const answer = await add({
      vendor_id: store.id,
      session_id: sessionId,
      menu_item_id: itemByName(store, 'Sugar').id,
    });
    assert.equal(answer.status, 200);
  });

  it('rejects a set quantity above 99 and a bad path id', async () => {
    const sugar = itemByName(store, 'Sugar');
    assert.equal(
      (await put(sugar.id, { vendor_id: store.id, session_id: newSession(), quantity: 100 })).status,
      400,
    );
    // The body is valid, so the 400 comes from the path id not being a number.
    assert.equal(
      (await put('abc', { vendor_id: store.id, session_id: newSession(), quantity: 1 })).status,
      400,
    );
  });

  it('refuses unknown items, other vendors’ items, unavailable items and closed vendors', async () => {
    const other = await vendorByName(server, 'Lakshmi Provision Stores');
    const closed = await vendorByName(server, 'Gupta Kirana Bhandar');
    const milk = itemByName(store, 'Toned Milk');
    // Guards the seed data: if this item were on sale, the 409 case below would fail for a reason
    // hard to see.
    assert.equal(milk.is_available, false);
    // Body, expected status and expected detail. An item of another vendor gets the same 404 as
    // one that does not exist, and an unknown vendor is reported as such although the item id is
    // real. An item or vendor that exists but cannot be ordered from gives 409.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ vendor_id: store.id, menu_item_id: 999999 }, 404, /not found/i],
      [{ vendor_id: store.id, menu_item_id: other.menu_items[0].id }, 404, /not found/i],
      [{ vendor_id: 999999, menu_item_id: milk.id }, 404, /vendor not found/i],
      [{ vendor_id: store.id, menu_item_id: milk.id }, 409, /^Toned Milk - 500 ml is not available right now$/],
      [{ vendor_id: closed.id, menu_item_id: closed.menu_items[0].id }, 409, /closed/],
    ];
    for (const [body, status, detail] of cases) {
      const sessionId = newSession();
      const added = await add({ session_id: sessionId, ...body });
      assert.equal(added.status, status, JSON.stringify(body));
      assert.match(added.body.detail, detail);
      // Setting a quantity above 0 must obey the same rules as adding, or a client could get
      // around them by using PUT.
      const set = await put(body.menu_item_id as number, {
        vendor_id: body.vendor_id,
        session_id: sessionId,
        quantity: 2,
      });
      assert.equal(set.status, status, `PUT ${JSON.stringify(body)}`);
    }
  });

  it('takes a line out even where nothing can be added, but not at an unknown vendor', async () => {
    const closed = await vendorByName(server, 'Gupta Kirana Bhandar');
    const milk = itemByName(store, 'Toned Milk');
    // Vendor, item and expected status for a set to 0. The sessions are new, so there is no line
    // to remove and the request still succeeds, even for an unavailable item, a closed vendor or
    // an item id that does not exist. An unknown vendor remains a 404.
    const out = [
      [closed.id, closed.menu_items[0].id, 200],
      [store.id, milk.id, 200],
      [store.id, 999999, 200],
      [999999, milk.id, 404],
    ];
    for (const [vendorId, itemId, status] of out) {
      const answer = await put(itemId, { vendor_id: vendorId, session_id: newSession(), quantity: 0 });
      assert.equal(answer.status, status, `vendor ${vendorId}, item ${itemId}`);
    }
  });

  it('needs a signed-in customer', async () => {
    // Neither request carries a token. Both are otherwise well formed, so the 401 cannot be
    // confused with a 400.
    assert.equal((await server.call(`/api/v1/cart?vendor_id=${store.id}&session_id=x`)).status, 401);
    const body = { vendor_id: store.id, session_id: 'x', menu_item_id: itemByName(store, 'Sugar').id };
    assert.equal((await server.call('/api/v1/cart/items', { method: 'POST', body })).status, 401);
  });

  it('answers 400 for a missing query and for a body that is not JSON', async () => {
    assert.equal((await server.call('/api/v1/cart', { token })).status, 400);
    // Sent with plain fetch so that a body cut off in the middle can go out as it stands. The
    // token is valid, which lets the request get as far as the parsing of the body.
    const raw = await fetch(`${server.url}/api/v1/cart/items`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{"vendor_id": ',
    });
    assert.equal(raw.status, 400);
    assert.equal(((await raw.json()) as { detail: string }).detail, 'Request body is not valid JSON');
  });
});
