/*
 * Places orders over HTTP, asks the server to put them into a cart again, and compares the answer
 * with the cart it stored. A second SQLite connection to the same database file changes prices,
 * stock and opening state between order and reorder, so the tests show that the server goes by the
 * menu of the moment. The tests share the server, the vendor and its menu, so each one that alters
 * a row restores it in a finally block. Carts are kept apart by a new session id for each use.
 */
import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Cart, MenuItem, Order, ReorderResponse, Vendor } from '../../src/api/types';
import { fillCart, itemByName, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

type FullVendor = Vendor & { menu_items: MenuItem[] };

describe('ordering an earlier order again', () => {
  let server: TestServer;
  let db: BetterSqlite3.Database;
  let dir: string;
  let token: string;
  let otherToken: string;
  let udupi: FullVendor;
  let session = 0;
  // The number runs on through the whole suite, so no test meets a cart that another one left
  // behind.
  const newSession = () => `reorder-s${++session}`;

  // Fills a cart in a session of its own and orders it. The default for `as` is evaluated at each
  // call, which is why it sees the token that is assigned only later, in before.
  const placeWith = async (vendor: FullVendor, lines: [string, number][], as = token): Promise<Order> => {
    const sessionId = newSession();
    await fillCart(server, as, vendor, sessionId, lines);
    const placed = await server.call<Order>('/api/v1/orders', {
      method: 'POST',
      body: { vendor_id: vendor.id, session_id: sessionId, note: null },
      token: as,
    });
    assert.equal(placed.status, 201, placed.text);
    return placed.body;
  };
  // Checks no status itself, because refusals are tested through it too. The body type joins both
  // shapes, so a test can read either the cart or the detail.
  const reorder = (orderId: number, sessionId: string, as = token) =>
    server.call<ReorderResponse & { detail: string }>(`/api/v1/orders/${orderId}/reorder`, {
      method: 'POST',
      body: { session_id: sessionId },
      token: as,
    });
  const cartOf = async (vendorId: number, sessionId: string): Promise<Cart> =>
    (await server.call<Cart>(`/api/v1/cart?vendor_id=${vendorId}&session_id=${sessionId}`, { token })).body;
  // What an operator may write into the menu.
  const menu = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-reorder-'));
    // The database has to be a real file: an in-memory one could not be opened by the second
    // connection. The server starts first, so the file and its tables are there when the test
    // opens it.
    const dbPath = path.join(dir, 'kelo.db');
    server = await startTestServer({ dbPath });
    db = new BetterSqlite3(dbPath);
    // Waits up to two seconds for a lock the server's connection may hold, where a write would
    // otherwise fail at once as busy.
    db.pragma('busy_timeout = 2000');
    token = (await signIn(server, '9000000081', 'Anil Kapoor')).access_token;
    otherToken = (await signIn(server, '9000000082', 'Sara Thomas')).access_token;
    udupi = await vendorByName(server, 'Udupi Sagar');
  });
  after(async () => {
    // Both connections are closed before the folder is removed, since some systems refuse to
    // delete a file that is still open.
    db.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('puts the same items and quantities into the cart of the session sent, at today’s prices', async () => {
    const order = await placeWith(udupi, [
      ['Masala Dosa', 2],
      ['Filter Coffee', 3],
    ]);
    const coffee = itemByName(udupi, 'Filter Coffee');
    // Changes the price after the order was placed, so the order and the menu now disagree and the
    // answer shows which one counts.
    menu('UPDATE menu_items SET price_paise = 4000 WHERE id = ?', coffee.id);
    try {
      const sessionId = newSession();
      const answer = await reorder(order.id, sessionId);
      assert.equal(answer.status, 200, answer.text);
      // With the new price the coffee line is 3 × 40.00 = 120.00, and with 2 × 90.00 = 180.00 for
      // the dosas the total is 300.00. At 35.00 a coffee the line would be 105.00 and the total
      // 285.00.
      assert.deepEqual(answer.body, {
        cart: {
          items: [
            {
              menu_item_id: itemByName(udupi, 'Masala Dosa').id,
              name: 'Masala Dosa',
              quantity: 2,
              unit_price: '90.00',
              line_total: '180.00',
            },
            {
              menu_item_id: coffee.id,
              name: 'Filter Coffee',
              quantity: 3,
              unit_price: '40.00',
              line_total: '120.00',
            },
          ],
          total: '300.00',
        },
        unavailable: [],
      });
      // Reads the cart back in a separate request, so the answer must describe what was stored and
      // not just what was worked out for the reply.
      assert.deepEqual(await cartOf(udupi.id, sessionId), answer.body.cart);
      // The same again (a press repeated) gives the same cart, not twice the quantities.
      const again = await reorder(order.id, sessionId);
      assert.deepEqual(again.body.cart, answer.body.cart);
    } finally {
      // Runs also when an assertion above fails, so a failure here does not carry a changed price
      // into the tests that follow.
      menu('UPDATE menu_items SET price_paise = 3500 WHERE id = ?', coffee.id);
    }
  });

  it('leaves out and names the items taken off the menu or out of stock', async () => {
    const order = await placeWith(udupi, [
      ['Masala Dosa', 1],
      ['Curd Rice', 2],
      ['Idli Vada', 1],
    ]);
    const curd = itemByName(udupi, 'Curd Rice');
    const idli = itemByName(udupi, 'Idli Vada');
    // An item can be missing in two ways: its row is still there but marked unavailable, or the
    // row is gone altogether.
    menu('UPDATE menu_items SET is_available = 0 WHERE id = ?', curd.id);
    menu('DELETE FROM menu_items WHERE id = ?', idli.id);
    try {
      const answer = await reorder(order.id, newSession());
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(
        answer.body.cart.items.map((line) => [line.name, line.quantity]),
        [['Masala Dosa', 1]],
      );
      // The deleted item is still named with its quantity, although its menu row no longer exists
      // to be looked up. Each missing item is listed with the full quantity of the order.
      assert.deepEqual(answer.body.unavailable, [
        { menu_item_id: curd.id, item_name: 'Curd Rice', quantity: 2 },
        { menu_item_id: idli.id, item_name: 'Idli Vada', quantity: 1 },
      ]);
    } finally {
      menu('UPDATE menu_items SET is_available = 1 WHERE id = ?', curd.id);
      // The row goes back under its old id, because the vendor object loaded in before still
      // refers to that id.
      menu(
        `INSERT INTO menu_items (id, vendor_id, name, category, is_veg, is_available, has_image, price_paise)
         VALUES (?, ?, 'Idli Vada', 'Tiffin', 1, 1, 1, 7000)`,
        idli.id,
        udupi.id,
      );
    }
  });

  it('refuses a closed vendor with its closed notice and leaves the cart as it was', async () => {
    const order = await placeWith(udupi, [['Masala Dosa', 1]]);
    // The vendor closes only after the order is placed; closed from the start, there would be no
    // order to repeat.
    menu('UPDATE vendors SET is_open = 0 WHERE id = ?', udupi.id);
    try {
      const sessionId = newSession();
      const answer = await reorder(order.id, sessionId);
      assert.equal(answer.status, 409);
      assert.equal(answer.body.detail, 'Udupi Sagar is closed right now and is not taking orders');
      // The session is new, so an empty cart here means the refusal came before anything was
      // written to it.
      assert.deepEqual((await cartOf(udupi.id, sessionId)).items, []);
    } finally {
      menu('UPDATE vendors SET is_open = 1 WHERE id = ?', udupi.id);
    }
  });

  it('answers 404 for another customer’s order and an unknown one, 400 without a session', async () => {
    const order = await placeWith(udupi, [['Masala Dosa', 1]]);
    const sessionId = newSession();
    // Another customer's order gives the same 404 as an id that does not exist, so the answer does
    // not tell that the order is there.
    const others = await reorder(order.id, sessionId, otherToken);
    assert.equal(others.status, 404);
    assert.equal(others.body.detail, 'Order not found');
    assert.equal((await reorder(999999, sessionId)).status, 404);
    const bare = await server.call(`/api/v1/orders/${order.id}/reorder`, { method: 'POST', body: {}, token });
    assert.equal(bare.status, 400);
    // Sent without the helper: leaving out its `as`, or passing undefined, would fall back to the
    // first customer's token, so it cannot make a call without one.
    const anonymous = await server.call(`/api/v1/orders/${order.id}/reorder`, {
      method: 'POST',
      body: { session_id: sessionId },
    });
    assert.equal(anonymous.status, 401);
  });

  it('fills only the session sent: another vendor’s cart and the old session stay as they were', async () => {
    const chai = await vendorByName(server, 'Kulhad Chai Adda');
    const chaiSession = newSession();
    const body = {
      vendor_id: chai.id,
      session_id: chaiSession,
      menu_item_id: chai.menu_items[0].id,
      quantity: 2,
    };
    assert.equal((await server.call('/api/v1/cart/items', { method: 'POST', body, token })).status, 200);
    // Taken before the reorder, so the comparison at the end covers every line, price and total of
    // this cart.
    const chaiCart = await cartOf(chai.id, chaiSession);

    const order = await placeWith(udupi, [['Ven Pongal', 1]]);
    const answer = await reorder(order.id, newSession());
    assert.equal(answer.status, 200);
    assert.deepEqual(await cartOf(chai.id, chaiSession), chaiCart);
  });
});
