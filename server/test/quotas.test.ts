/*
 * Drives one test server over HTTP up to its limits for a single customer: different items in a
 * cart, carts open at once, and stored push tokens. The tests share that server, but each signs in
 * with its own phone number, so what one test uses up does not count in another. Time passes by
 * moving the server's clock forward, which makes cart expiry and the order of push tokens testable
 * without waiting. The clock is shared too, so each test relies only on the time between its own
 * steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart, MenuItem } from '../../src/api/types';
import {
  CART_FULL_DETAIL,
  CART_IDLE_EXPIRY_MS,
  MAX_CART_LINES,
  MAX_OPEN_CARTS,
  TOO_MANY_CARTS_DETAIL,
} from '../src/services/carts';
import { MAX_PUSH_TOKENS } from '../src/store/pushTokens';
import { itemByName, placeOrder, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

const ADMIN_KEY = 'quota-test-key';

describe('quotas per customer', () => {
  let server: TestServer;
  let mart: { id: number; menu_items: MenuItem[] };
  let dosa: { vendorId: number; itemId: number };
  before(async () => {
    server = await startTestServer({ adminKey: ADMIN_KEY });
    mart = await vendorByName(server, 'Navrang Mega Mart');
    const udupi = await vendorByName(server, 'Udupi Sagar');
    dosa = { vendorId: udupi.id, itemId: itemByName(udupi, 'Masala Dosa').id };
  });
  after(() => server.close());

  const add = (token: string, vendorId: number, sessionId: string, itemId: number) =>
    server.call<Cart & { detail: string }>('/api/v1/cart/items', {
      method: 'POST',
      token,
      body: { vendor_id: vendorId, session_id: sessionId, menu_item_id: itemId },
    });
  const setQuantity = (
    token: string,
    vendorId: number,
    sessionId: string,
    itemId: number,
    quantity: number,
  ) =>
    server.call<Cart & { detail: string }>(`/api/v1/cart/items/${itemId}`, {
      method: 'PUT',
      token,
      body: { vendor_id: vendorId, session_id: sessionId, quantity },
    });

  it(`holds at most ${MAX_CART_LINES} different items in a cart; more of one already in it still goes`, async () => {
    const { access_token: token } = await signIn(server, '9123408001', 'Bulk');
    // Takes one item more than a cart may hold, available ones only, so that a refusal can come
    // only from the number of lines. The mart's menu needs at least MAX_CART_LINES + 1 available
    // items; with fewer, reading the id of the last one below throws.
    const items = mart.menu_items.filter((i) => i.is_available).slice(0, MAX_CART_LINES + 1);
    for (const item of items.slice(0, MAX_CART_LINES))
      assert.equal((await add(token, mart.id, 'bulk', item.id)).status, 200);
    // Adding and setting a quantity are two ways to bring a new item into a cart, and both must
    // meet the same limit. The two calls run one after the other, before either answer is checked.
    for (const answer of [
      await add(token, mart.id, 'bulk', items[MAX_CART_LINES].id),
      await setQuantity(token, mart.id, 'bulk', items[MAX_CART_LINES].id, 2),
    ]) {
      assert.equal(answer.status, 409);
      assert.equal(answer.body.detail, CART_FULL_DETAIL);
    }
    // The first item already has its line, so this raises a quantity and the number of lines stays
    // the same.
    const more = await add(token, mart.id, 'bulk', items[0].id);
    assert.equal(more.status, 200);
    assert.equal(more.body.items.length, MAX_CART_LINES);
  });

  it(`holds at most ${MAX_OPEN_CARTS} open carts; an emptied or ordered one frees its place, an idle one expires`, async () => {
    const { access_token: token } = await signIn(server, '9123408002', 'Carts');
    // Vendor and item are the same each time; the session id alone makes these separate carts.
    for (let i = 0; i < MAX_OPEN_CARTS; i += 1)
      assert.equal((await add(token, dosa.vendorId, `s-${i}`, dosa.itemId)).status, 200);
    const refused = await add(token, dosa.vendorId, 'one-more', dosa.itemId);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.detail, TOO_MANY_CARTS_DETAIL);
    assert.equal(
      (await add(token, dosa.vendorId, 's-0', dosa.itemId)).status,
      200,
      'an open cart still takes more',
    );

    // Quantity 0 removes the only line of s-1, which frees exactly one place: "one-more" gets it
    // and "and-another" is still refused.
    assert.equal((await setQuantity(token, dosa.vendorId, 's-1', dosa.itemId, 0)).status, 200);
    assert.equal((await add(token, dosa.vendorId, 'one-more', dosa.itemId)).status, 200);
    assert.equal((await add(token, dosa.vendorId, 'and-another', dosa.itemId)).status, 409);

    // Placing an order empties its cart.
    await placeOrder(server, token, 's-2');
    assert.equal((await add(token, dosa.vendorId, 'and-another', dosa.itemId)).status, 200);

    // Carts untouched for the expiry time give up their places; those changed since keep theirs.
    server.clock.advance(CART_IDLE_EXPIRY_MS - 1000);
    assert.equal((await add(token, dosa.vendorId, 's-3', dosa.itemId)).status, 200);
    server.clock.advance(1001);
    assert.equal((await add(token, dosa.vendorId, 'after-a-week', dosa.itemId)).status, 200);
    const kept = await server.call<Cart>(`/api/v1/cart?vendor_id=${dosa.vendorId}&session_id=s-3`, { token });
    // One from the first round and one from just before the expiry: the late addition went into
    // the old cart and did not start a new one.
    assert.equal(kept.body.items[0]?.quantity, 2);
    const expired = await server.call<Cart>(`/api/v1/cart?vendor_id=${dosa.vendorId}&session_id=s-4`, {
      token,
    });
    // An expired cart reads as an empty one, not as an error.
    assert.deepEqual(expired.body.items, []);
  });

  it(`keeps the newest ${MAX_PUSH_TOKENS} push tokens of a customer`, async () => {
    const { access_token: token } = await signIn(server, '9123408003', 'Devices');
    const tokens = Array.from({ length: MAX_PUSH_TOKENS + 3 }, (_, i) => `ExponentPushToken[device-${i}]`);
    for (const device of tokens) {
      // A second between registrations gives each token a time of its own, so which ones are
      // newest is never a tie.
      server.clock.advance(1000);
      const answer = await server.call('/api/v1/me/push-token', {
        method: 'POST',
        token,
        body: { token: device },
      });
      assert.equal(answer.status, 204);
    }
    // The oldest device signs in again: it is the newest now, and the next oldest goes.
    server.clock.advance(1000);
    // After the loop tokens 3 to MAX_PUSH_TOKENS + 2 are left. Sending token 0 again makes it the
    // newest and pushes out token 3, which leaves token 0 and those from 4 on: again
    // MAX_PUSH_TOKENS in all.
    await server.call('/api/v1/me/push-token', { method: 'POST', token, body: { token: tokens[0] } });

    // The stored tokens are observed through their effect: confirming an order writes push
    // messages, and the admin list shows which tokens they went to.
    const order = await placeOrder(server, token, 'devices');
    const headers = { 'x-kelo-admin-key': ADMIN_KEY };
    await server.call(`/api/v1/admin/orders/${order.id}/status`, {
      method: 'POST',
      headers,
      body: { status: 'CONFIRMED' },
    });
    const pushed = await server.call<{ items: { to: string; data: { order_id: number } }[] }>(
      '/api/v1/admin/push-messages',
      { headers },
    );
    const to = pushed.body.items.filter((m) => m.data.order_id === order.id).map((m) => m.to);
    assert.deepEqual(new Set(to), new Set([tokens[0], ...tokens.slice(4)]));
    // The sets above would hide a token that got two messages, so the count is checked as well.
    assert.equal(to.length, MAX_PUSH_TOKENS);
  });
});
