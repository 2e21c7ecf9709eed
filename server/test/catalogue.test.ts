import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { MenuItem, Page, Vendor } from '../../src/api/types';
import { listAllVendors, startTestServer, vendorByName, type TestServer } from './helpers';

const MONEY = /^\d+\.\d{2}$/;

describe('vendors', () => {
  let server: TestServer;
  let all: Vendor[];
  before(async () => {
    server = await startTestServer();
    all = await listAllVendors(server);
  });
  after(() => server.close());

  it('pages with 20 by default and counts the pages', async () => {
    const first = await server.call<Page<Vendor>>('/api/v1/vendors');
    assert.equal(first.status, 200);
    assert.equal(first.body.page, 1);
    assert.equal(first.body.items.length, 20);
    assert.equal(first.body.pages, Math.ceil(all.length / 20));
    const second = await server.call<Page<Vendor>>('/api/v1/vendors?page=2&page_size=20');
    assert.deepEqual(second.body.items, all.slice(20, 40));
  });

  it('lists vendors in a stable order by id', () => {
    const ids = all.map((v) => v.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
  });

  it('answers an empty page past the end, with at least one page', async () => {
    const past = await server.call<Page<Vendor>>('/api/v1/vendors?page=99');
    assert.equal(past.status, 200);
    assert.deepEqual(past.body, { items: [], page: 99, pages: Math.ceil(all.length / 20) });
  });

  for (const query of ['page=0', 'page=-1', 'page=abc', 'page_size=0', 'page_size=101', 'page_size=1.5']) {
    it(`rejects ${query} with 400`, async () => {
      const answer = await server.call<{ detail: string }>(`/api/v1/vendors?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }

  it('seeds the four shop types in mixed forms, free categories and closed shops', () => {
    assert.ok(all.length >= 24);
    const normalised = new Set(all.map((v) => v.category.trim().toLowerCase()));
    for (const type of ['restaurant', 'cafe', 'kirana', 'wholesaler']) assert.ok(normalised.has(type), type);
    const raw = new Set(all.map((v) => v.category));
    for (const form of [
      'restaurant',
      'Cafe',
      'KIRANA',
      ' wholesaler ',
      'Sweets and Snacks',
      'Bakery',
      'Pharmacy',
    ]) {
      assert.ok(raw.has(form), form);
    }
    assert.ok(all.some((v) => !v.is_open));
    assert.ok(all.some((v) => !v.image_url));
  });

  it('gives absolute image URLs on the origin the client used', () => {
    const pictured = all.find((v) => v.image_url);
    assert.equal(pictured?.image_url, `${server.url}/media/vendor/${pictured?.id}.svg`);
  });

  it('serves the generated pictures as SVG', async () => {
    const pictured = all.find((v) => v.image_url) as Vendor;
    const picture = await fetch(pictured.image_url as string);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(await picture.text(), /^<svg[\s\S]*<\/svg>$/);
    const unpictured = all.find((v) => !v.image_url) as Vendor;
    assert.equal((await fetch(`${server.url}/media/vendor/${unpictured.id}.svg`)).status, 404);
    assert.equal((await fetch(`${server.url}/media/vendor/99999.svg`)).status, 404);
    assert.equal((await fetch(`${server.url}/media/item/abc.svg`)).status, 404);
  });
});

describe('vendor detail', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('includes the whole menu, unavailable items too, with prices as two-decimal texts', async () => {
    const vendor = await vendorByName(server, 'Annapurna Bhojanalaya');
    assert.ok(vendor.menu_items.length >= 10);
    assert.ok(vendor.menu_items.some((i) => !i.is_available));
    for (const item of vendor.menu_items) assert.match(item.price, MONEY);
    const categories = new Set(vendor.menu_items.map((i) => i.category));
    for (const c of ['Starters', 'starters', 'Main Course']) assert.ok(categories.has(c), c);
    assert.ok(vendor.menu_items.some((i) => i.is_veg === true));
    assert.ok(vendor.menu_items.some((i) => i.is_veg === false));
    assert.ok(vendor.menu_items.some((i) => !('is_veg' in i)));
    assert.ok(vendor.menu_items.some((i) => i.display_name));
  });

  it('gives stock items a pack size and unit, some sizes as numeric text', async () => {
    const vendor = await vendorByName(server, 'Sharma General Store');
    const items: MenuItem[] = vendor.menu_items;
    assert.ok(items.every((i) => i.unit && i.unit_qty !== undefined));
    assert.ok(items.some((i) => typeof i.unit_qty === 'number'));
    assert.ok(items.some((i) => i.unit_qty === '1.00'));
    assert.ok(items.some((i) => i.unit_qty === '500'));
    assert.ok(items.every((i) => !('is_veg' in i)));
  });

  it('has one vendor with at least 2,000 items', async () => {
    const vendor = await vendorByName(server, 'Navrang Mega Mart');
    assert.ok(vendor.menu_items.length >= 2000);
  });

  it('answers 404 for an unknown vendor and 400 for an id that is not a number', async () => {
    assert.equal((await server.call('/api/v1/vendors/99999')).status, 404);
    assert.equal((await server.call('/api/v1/vendors/abc')).status, 400);
    assert.equal((await server.call('/api/v1/vendors/0')).status, 400);
  });

  it('answers 404 with a detail for unknown routes under /api/v1', async () => {
    const answer = await server.call<{ detail: string }>('/api/v1/no-such-thing');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.detail, 'Not found');
    assert.equal((await server.call('/api/v1/vendors', { method: 'DELETE' })).status, 404);
  });

  it('answers the health check', async () => {
    assert.deepEqual((await server.call('/api/v1/health')).body, { status: 'ok' });
  });
});

describe('catalogue settings', () => {
  it('puts the configured public URL in front of image paths', async () => {
    const server = await startTestServer({ publicUrl: 'https://kelo.example.in' });
    try {
      const [first] = (await server.call<Page<Vendor>>('/api/v1/vendors?page_size=1')).body.items;
      assert.equal(first.image_url, `https://kelo.example.in/media/vendor/${first.id}.svg`);
    } finally {
      await server.close();
    }
  });

  it('seeds at least 600 more vendors with short menus for benchmarks', async () => {
    const server = await startTestServer({ seed: 'bench' });
    try {
      const vendors = await listAllVendors(server);
      assert.ok(vendors.length >= 624);
      const last = (await server.call<Vendor>(`/api/v1/vendors/${vendors.at(-1)?.id}`)).body;
      assert.ok((last.menu_items?.length ?? 0) > 0 && (last.menu_items?.length ?? 0) <= 10);
    } finally {
      await server.close();
    }
  });

  it('keeps a database file across restarts without seeding it twice', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-db-'));
    const dbPath = path.join(dir, 'nested', 'kelo.db');
    try {
      const first = await startTestServer({ dbPath });
      const before = await listAllVendors(first);
      await first.close();
      const second = await startTestServer({ dbPath });
      const afterRestart = await listAllVendors(second);
      await second.close();
      assert.equal(JSON.stringify(afterRestart), JSON.stringify(before).replaceAll(first.url, second.url));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
