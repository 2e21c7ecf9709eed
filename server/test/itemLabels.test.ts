import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Cart, MenuItem, Order } from '../../src/api/types';
import { menuItemLabel, type LabelledItem } from '../src/lib/itemLabel';
import { DEMO_VENDORS } from '../src/seed/demoVendors';
import { benchVendors, megaStoreVendor } from '../src/seed/generated';
import { DEMO_PHONE, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

interface LabelCase extends LabelledItem {
  label: string;
}

// The app's menu-card tests check their labels against the same table.
const CASES: LabelCase[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../src/lib/__tests__/itemLabelCases.json'), 'utf8'),
);

/** What the label depends on besides the name: the pack size as stored, and whether a display name is set. */
const packShape = (unitQty: unknown, unit: unknown, hasDisplayName: boolean): string =>
  JSON.stringify([unitQty, unit, hasDisplayName]);

describe('item labels', () => {
  for (const c of CASES) {
    it(`labels ${JSON.stringify([c.name, c.display_name, c.unit_qty, c.unit])} "${c.label}"`, () =>
      assert.equal(menuItemLabel(c), c.label));
  }

  it('has a case for every pack size of the seeded catalogues', () => {
    const covered = new Set(CASES.map((c) => packShape(c.unit_qty, c.unit, c.display_name !== null)));
    const missing = [...DEMO_VENDORS, megaStoreVendor(), ...benchVendors()]
      .flatMap((vendor) => vendor.items)
      .filter((item) => item.unitQty !== undefined && item.unit !== undefined)
      .map((item) => packShape(item.unitQty, item.unit, item.displayName !== undefined))
      .filter((shape) => !covered.has(shape));
    assert.deepEqual([...new Set(missing)], []);
  });
});

describe('labels on cart and order lines', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, DEMO_PHONE)).access_token;
  });
  after(() => server.close());

  const fromMenu = (item: MenuItem): string =>
    menuItemLabel({
      name: item.name,
      display_name: item.display_name ?? null,
      unit_qty: item.unit_qty ?? null,
      unit: item.unit ?? null,
    });

  it('names two packs of one product apart, in the cart and in the order, as the menu does', async () => {
    const mart = await vendorByName(server, 'Navrang Mega Mart');
    const packs = mart.menu_items.filter((item) => item.name === 'Desi Farm Toor Dal' && item.is_available);
    assert.ok(packs.length >= 2, 'the mart sells the dal in several packs');
    const sessionId = 'labels-s1';
    let cart: Cart | undefined;
    for (const item of packs) {
      const body = { vendor_id: mart.id, session_id: sessionId, menu_item_id: item.id };
      const answer = await server.call<Cart>('/api/v1/cart/items', { method: 'POST', body, token });
      assert.equal(answer.status, 200, answer.text);
      cart = answer.body;
    }
    const expected = packs.map(fromMenu);
    assert.deepEqual(expected.slice(0, 2), ['Desi Farm Toor Dal - 500 gms', 'Desi Farm Toor Dal - 1 Kg']);
    assert.deepEqual(
      cart?.items.map((line) => line.name),
      expected,
    );

    const placed = await server.call<Order>('/api/v1/orders', {
      method: 'POST',
      body: { vendor_id: mart.id, session_id: sessionId, note: null },
      token,
    });
    assert.equal(placed.status, 201, placed.text);
    assert.deepEqual(
      placed.body.items.map((line) => line.item_name),
      expected,
    );
    const listed = await server.call<{ items: Order[] }>('/api/v1/orders', { token });
    const again = listed.body.items.find((order) => order.id === placed.body.id);
    assert.deepEqual(
      again?.items.map((line) => line.item_name),
      expected,
    );
  });
});
