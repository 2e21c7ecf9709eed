/*
 * Checks the vendor catalogue over HTTP: paging, seeded data, pictures, single records, settings
 * that affect the catalogue, compression and revalidation of the list. The first groups read from
 * a freshly seeded server and leave the vendors as they are. The record and revalidation groups
 * open a second connection to the server's database file, change rows behind its back and expect
 * the next answer to show the change. Within those two groups the tests share one database, so
 * earlier changes remain in place for later tests.
 */
import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { ChatReply, MenuItem, Page, Vendor } from '../../src/api/types';
import {
  listAllVendors,
  rawRequest,
  signIn,
  startTestServer,
  vendorByName,
  type TestServer,
} from './helpers';

/**
 * Matches a price text with exactly two decimals: '120.00' passes, while '120', '120.5' and
 * '1,200.00' do not.
 */
const MONEY = /^\d+\.\d{2}$/;

describe('vendors', () => {
  let server: TestServer;
  let all: Vendor[];
  before(async () => {
    server = await startTestServer();
    // The complete list serves as the reference that the single pages below are compared with.
    all = await listAllVendors(server);
  });
  after(() => server.close());

  it('pages with 20 by default and counts the pages', async () => {
    const first = await server.call<Page<Vendor>>('/api/v1/vendors');
    assert.equal(first.status, 200);
    assert.equal(first.body.page, 1);
    assert.equal(first.body.items.length, 20);
    // A partly filled last page counts as a page: 24 vendors at 20 a page would make 2.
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
    // The requested page number comes back as sent and is not pulled back to the last page, while
    // pages still gives the real count.
    assert.deepEqual(past.body, { items: [], page: 99, pages: Math.ceil(all.length / 20) });
  });

  // Page numbers start at 1, and a page size of 101 is refused rather than reduced. The refusal
  // also covers text and fractions.
  for (const query of ['page=0', 'page=-1', 'page=abc', 'page_size=0', 'page_size=101', 'page_size=1.5']) {
    it(`rejects ${query} with 400`, async () => {
      const answer = await server.call<{ detail: string }>(`/api/v1/vendors?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }

  it('seeds the four shop types in mixed forms, free categories and closed shops', () => {
    assert.ok(all.length >= 24);
    // The four types are looked for after trimming and lower-casing, while the set below keeps the
    // raw spellings. ' wholesaler ' with its spaces must therefore survive in the answer, as the
    // API sends categories unchanged.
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
    // The seed needs vendors with and without a picture: the picture tests below look up one of
    // each.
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
    // A vendor that exists but has no picture, an unknown vendor and an id that is not a number
    // all give 404 here. The vendor endpoint differs and answers 400 to an id that is not a
    // number.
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
    // The set keeps upper and lower case apart, so 'Starters' and 'starters' have to appear as two
    // categories of the same menu.
    const categories = new Set(vendor.menu_items.map((i) => i.category));
    for (const c of ['Starters', 'starters', 'Main Course']) assert.ok(categories.has(c), c);
    assert.ok(vendor.menu_items.some((i) => i.is_veg === true));
    assert.ok(vendor.menu_items.some((i) => i.is_veg === false));
    // is_veg has three states: true, false and not known. In the last the key is absent
    // altogether, which is why the test asks for the key and not for a value.
    assert.ok(vendor.menu_items.some((i) => !('is_veg' in i)));
    assert.ok(vendor.menu_items.some((i) => i.display_name));
  });

  it('gives stock items a pack size and unit, some sizes as numeric text', async () => {
    const vendor = await vendorByName(server, 'Sharma General Store');
    const items: MenuItem[] = vendor.menu_items;
    // Compared with undefined because the size may be a number or a text; the lines below require
    // both kinds, including '1.00' with its decimals kept.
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
    // Ids start at 1, so 0 counts as malformed (400) and not as a vendor that was not found (404).
    assert.equal((await server.call('/api/v1/vendors/0')).status, 400);
  });

  it('answers 404 with a detail for unknown routes under /api/v1', async () => {
    const answer = await server.call<{ detail: string }>('/api/v1/no-such-thing');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.detail, 'Not found');
    // The path exists but not for this method; the answer is 404 and not 405.
    assert.equal((await server.call('/api/v1/vendors', { method: 'DELETE' })).status, 404);
  });

  it('answers the health check', async () => {
    assert.deepEqual((await server.call('/api/v1/health')).body, { status: 'ok' });
  });
});

describe('catalogue settings', () => {
  it('puts the configured public URL in front of image paths', async () => {
    // The request itself still goes to the local address of the test server. The image URL has to
    // carry the configured origin instead of the one the client used.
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
      // 624 is the 24 vendors that the ordinary seed has at least, plus 600 more.
      assert.ok(vendors.length >= 624);
      // The list runs by ascending id, so its last entry has the highest id. Its menu must hold
      // between 1 and 10 items.
      const last = (await server.call<Vendor>(`/api/v1/vendors/${vendors.at(-1)?.id}`)).body;
      assert.ok((last.menu_items?.length ?? 0) > 0 && (last.menu_items?.length ?? 0) <= 10);
    } finally {
      await server.close();
    }
  });

  it('keeps a database file across restarts without seeding it twice', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-db-'));
    // The directory 'nested' does not exist yet, so the server has to create it before it can open
    // the file.
    const dbPath = path.join(dir, 'nested', 'kelo.db');
    try {
      const first = await startTestServer({ dbPath });
      const before = await listAllVendors(first);
      // The first server is closed before the second one opens the same file, as in a real
      // restart.
      await first.close();
      const second = await startTestServer({ dbPath });
      const afterRestart = await listAllVendors(second);
      await second.close();
      // Image URLs contain the server's own origin, which may differ after the restart, so the old
      // one is exchanged for the new before comparing. Comparing texts also covers the order of
      // vendors and fields; seeding twice would make the second list longer.
      assert.equal(JSON.stringify(afterRestart), JSON.stringify(before).replaceAll(first.url, second.url));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('vendor record', () => {
  type FullVendor = Vendor & { menu_items: MenuItem[] };
  let server: TestServer;
  let dir: string;
  /** A second connection to the server's database, standing for whoever changes menus. */
  let db: BetterSqlite3.Database;
  let mart: FullVendor;

  // Fetches one record and unpacks it according to the content-encoding header. It uses a raw
  // request because fetch would decompress the body itself, and the size reported here is that of
  // the bytes as sent. A body without an encoding is parsed as it is.
  const fetchRecord = async (vendorId: number, headers: Record<string, string> = {}) => {
    const answer = await rawRequest(`${server.url}/api/v1/vendors/${vendorId}`, { headers });
    const encoding = answer.headers['content-encoding'];
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    return {
      status: answer.status,
      encoding,
      size: answer.body.length,
      vendor: JSON.parse(body.toString()) as FullVendor,
    };
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-records-'));
    const dbPath = path.join(dir, 'kelo.db');
    // The two extra host names are the ones that a test below sends in its Host header.
    server = await startTestServer({ dbPath, allowedHosts: ['kelo.test:8080', 'phone.local'] });
    db = new BetterSqlite3(dbPath);
    // Lets this connection wait up to 2 seconds for a lock held by the server instead of failing
    // at once with a busy error.
    db.pragma('busy_timeout = 2000');
    // Taken before the tests change anything. Later tests go by its id, since one of the changes
    // renames the vendor and a search by the old name would then find nothing.
    mart = await vendorByName(server, 'Navrang Mega Mart');
  });
  after(async () => {
    db.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('sends the whole menu in the encoding the client prefers, the same record in each', async () => {
    const plain = await fetchRecord(mart.id);
    assert.equal(plain.encoding, undefined);
    assert.deepEqual(plain.vendor, mart);
    const sizes: Record<string, number> = { identity: plain.size };
    // Accept-Encoding as sent and the encoding expected. Brotli wins over gzip wherever it stands
    // in the header, and q=0 rules it out even though it is named.
    for (const [acceptEncoding, encoding] of [
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
    ]) {
      const answer = await fetchRecord(mart.id, { 'accept-encoding': acceptEncoding });
      assert.equal(answer.encoding, encoding, acceptEncoding);
      assert.deepEqual(answer.vendor, mart, acceptEncoding);
      sizes[encoding] = answer.size;
    }
    // Brotli has to beat gzip, and gzip has to shrink the record to less than an eighth: a plain
    // record of 800,000 bytes must come in below 100,000.
    assert.ok(sizes.br < sizes.gzip && sizes.gzip * 8 < sizes.identity, JSON.stringify(sizes));
  });

  // A label, the SQL built from the record as it was just before, and a check on the record
  // afterwards. The changes run in this order on one database and add up. 12345 paise must read
  // '123.45', and the deleted item is recognised by the id that the snapshot from the set-up holds
  // at the same position.
  const changes: [string, (vendor: FullVendor) => string, (vendor: FullVendor) => void][] = [
    [
      'an item’s price',
      (v) => `UPDATE menu_items SET price_paise = 12345 WHERE id = ${v.menu_items[0].id}`,
      (v) => assert.equal(v.menu_items[0].price, '123.45'),
    ],
    [
      'an item sold out',
      (v) => `UPDATE menu_items SET is_available = 0 WHERE id = ${v.menu_items[1].id}`,
      (v) => assert.equal(v.menu_items[1].is_available, false),
    ],
    [
      'a new item',
      (v) =>
        `INSERT INTO menu_items (vendor_id, name, is_available, has_image, price_paise) VALUES (${v.id}, 'Fresh Jaggery', 1, 0, 9900)`,
      (v) => assert.equal(v.menu_items.at(-1)?.name, 'Fresh Jaggery'),
    ],
    [
      'an item taken off the menu',
      (v) => `DELETE FROM menu_items WHERE id = ${v.menu_items[2].id}`,
      (v) => assert.ok(!v.menu_items.some((i) => i.id === mart.menu_items[2].id)),
    ],
    [
      'the vendor’s name and hours',
      (v) => `UPDATE vendors SET name = 'Navrang Hypermarket', is_open = 0 WHERE id = ${v.id}`,
      (v) => assert.deepEqual([v.name, v.is_open], ['Navrang Hypermarket', false]),
    ],
  ];
  for (const [label, change, check] of changes) {
    it(`is encoded again after a change to ${label}, in every encoding`, async () => {
      // Asks for the record in brotli here and in gzip below before the change, so that both
      // encodings have been produced from the old menu. If either were kept, the matching request
      // after the change would return the old data and fail its check.
      const before = (await fetchRecord(mart.id, { 'accept-encoding': 'br' })).vendor;
      await fetchRecord(mart.id, { 'accept-encoding': 'gzip' });
      db.exec(change(before));
      for (const acceptEncoding of ['identity', 'br', 'gzip']) {
        const after = await fetchRecord(mart.id, { 'accept-encoding': acceptEncoding });
        check(after.vendor);
      }
    });
  }

  it('keeps a record per origin, with image URLs on the origin the client used', async () => {
    for (const host of ['kelo.test:8080', 'phone.local']) {
      const { vendor } = await fetchRecord(mart.id, { host, 'accept-encoding': 'br' });
      const pictured = vendor.menu_items.find((i) => i.image_url);
      // The host goes into a regular expression, where a bare dot would match any character. Each
      // of the two hosts has one dot, so replacing the first is enough.
      assert.match(
        String(pictured?.image_url),
        new RegExp(`^http://${host.replace('.', '\\.')}/media/item/`),
      );
    }
  });

  it('gives the assistant the changed menu at its next message', async () => {
    const { access_token: token } = await signIn(server, '9000000031', 'Kiran Rao');
    // A vendor that the tests above leave alone.
    const store = await vendorByName(server, 'Sharma General Store');
    // The session id is fixed, so the three messages work on one cart and the quantity carries
    // over from one to the next.
    const chat = async (message: string) =>
      (
        await server.call<ChatReply>('/api/v1/ai/graph-chat', {
          method: 'POST',
          body: { vendor_id: store.id, session_id: 'menu-change', message },
          token,
        })
      ).body;
    const item = store.menu_items.find((i) => i.is_available);
    assert.ok(item);
    // The first message builds the assistant's index of this menu version.
    assert.match((await chat(`do you have ${item.name}`)).answer, /\*\*/);
    // Renamed behind the server's back after the first message. The next message uses the new
    // name, which can match only if the assistant reads the changed menu.
    db.exec(`UPDATE menu_items SET name = 'Kesar Jaggery Cubes' WHERE id = ${item.id}`);
    const added = await chat('add 2 kesar jaggery cubes');
    assert.deepEqual(
      added.cart.items.map((line) => [line.menu_item_id, line.quantity]),
      [[item.id, 2]],
    );
    db.exec(`UPDATE menu_items SET is_available = 0 WHERE id = ${item.id}`);
    const refused = await chat('one more kesar jaggery cubes');
    // The item is sold out by now: the cart must stay at 2 instead of rising to 3, and the answer
    // has to say why.
    assert.equal(refused.cart.items[0].quantity, 2);
    assert.match(refused.answer, /not available|unavailable|out of stock|sold out/i);
  });

  it('answers 404 once the vendor is gone', async () => {
    const small = await vendorByName(server, 'Juice Junction');
    // Fetched once while the vendor exists, so the 404 below also shows that no record served
    // earlier outlives the vendor.
    assert.equal((await fetchRecord(small.id)).status, 200);
    // The items go before the vendor, so that at no point do menu rows refer to a vendor that is
    // gone.
    db.exec(
      `DELETE FROM menu_items WHERE vendor_id = ${small.id}; DELETE FROM vendors WHERE id = ${small.id}`,
    );
    const answer = await rawRequest(`${server.url}/api/v1/vendors/${small.id}`);
    assert.equal(answer.status, 404);
    assert.deepEqual(JSON.parse(answer.body.toString()), { detail: 'Vendor not found' });
  });
});

describe('vendor list revalidation', () => {
  let server: TestServer;
  let dir: string;
  /** A second connection to the server's database, standing for whoever changes the catalogue. */
  let db: BetterSqlite3.Database;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-list-'));
    const dbPath = path.join(dir, 'kelo.db');
    server = await startTestServer({ dbPath, allowedHosts: ['kelo.test:8080', 'phone.local'] });
    db = new BetterSqlite3(dbPath);
    // As in the group above, waits for a lock held by the server instead of failing at once.
    db.pragma('busy_timeout = 2000');
  });
  after(async () => {
    db.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Sends no token, so the list is requested anonymously; a signed-in request is treated
  // differently, as the last test shows.
  const list = (query = '', headers: Record<string, string> = {}) =>
    server.call<Page<Vendor>>(`/api/v1/vendors${query}`, { headers });

  it('is revalidated on every use and answers 304 without a body while the catalogue is unchanged', async () => {
    const first = await list('?page=2');
    assert.equal(first.headers.get('cache-control'), 'no-cache');
    const etag = first.headers.get('etag');
    assert.match(String(etag), /^W\/"[^"]+"$/);
    // Four ways to match: the tag as received, the tag within a list, the tag without its W/
    // prefix, and the star that matches anything. The third passes because If-None-Match compares
    // weakly: W/"a" and "a" count as equal.
    for (const ifNoneMatch of [String(etag), `W/"other", ${etag}`, String(etag).slice(2), '*']) {
      const again = await list('?page=2', { 'if-none-match': ifNoneMatch });
      assert.equal(again.status, 304, ifNoneMatch);
      assert.equal(again.text, '', ifNoneMatch);
      assert.equal(again.headers.get('etag'), etag, ifNoneMatch);
      assert.equal(again.headers.get('cache-control'), 'no-cache', ifNoneMatch);
    }
    // A tag that does not match gets the full page again, with the same content as before.
    const other = await list('?page=2', { 'if-none-match': 'W/"0.0-x"' });
    assert.equal(other.status, 200);
    assert.deepEqual(other.body, first.body);
  });

  // The changes run in order on one database. The one that removes a vendor takes the highest id,
  // which is the row inserted by the change before it; that row has no menu items, so none are
  // left behind. Toggling with 1 - is_open changes the row whether the vendor was open or closed.
  const changes: [string, (first: Vendor) => string][] = [
    ['a vendor closing', (v) => `UPDATE vendors SET is_open = 1 - is_open WHERE id = ${v.id}`],
    [
      'a vendor added',
      () =>
        `INSERT INTO vendors (name, category, description, is_open, has_image) VALUES ('Zed Cafe', 'cafe', NULL, 1, 0)`,
    ],
    ['a vendor removed', () => `DELETE FROM vendors WHERE id = (SELECT MAX(id) FROM vendors)`],
  ];
  for (const [label, change] of changes) {
    it(`sends the changed list after ${label}`, async () => {
      const before = await list();
      db.exec(change(before.body.items[0]));
      // Sends the tag from before the change. A 304 here would leave the client with the old list.
      const after = await list('', { 'if-none-match': String(before.headers.get('etag')) });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.get('etag'), before.headers.get('etag'));
      const all = await listAllVendors(server);
      // Compared with a list read afresh after the change, so the expectation holds whatever the
      // earlier tests did to the vendors.
      assert.deepEqual(after.body.items, all.slice(0, 20));
      assert.equal(after.body.pages, Math.ceil(all.length / 20));
    });
  }

  it('keeps a validator per origin, as the image URLs carry it', async () => {
    // The list is the same for both hosts except for the origin in its image URLs. Two different
    // tags must come out; with a shared one, a client could be told that a list with the other
    // origin's URLs is still current.
    const tags = new Set<unknown>();
    for (const host of ['kelo.test:8080', 'phone.local']) {
      const answer = await rawRequest(`${server.url}/api/v1/vendors`, { headers: { host } });
      assert.match(answer.body.toString(), new RegExp(`"http://${host}/media/`));
      tags.add(answer.headers.etag);
    }
    assert.equal(tags.size, 2);
  });

  it('is kept by no cache, and never answered 304, for a signed-in request', async () => {
    // The tag is current and would earn an anonymous client a 304. With a token the same header
    // must be ignored: the full list comes back with no-store and without a tag to revalidate by.
    const { etag } = Object.fromEntries((await list()).headers);
    const { access_token: token } = await signIn(server, '9000000041', 'Ravi Kumar');
    const answer = await server.call<Page<Vendor>>('/api/v1/vendors', {
      token,
      headers: { 'if-none-match': etag },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assert.equal(answer.headers.get('etag'), null);
  });
});
