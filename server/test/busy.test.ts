/*
 * Locks a database file from a second SQLite connection and checks what the server on that file
 * answers meanwhile. The set-up starts the server, signs a customer in and builds one closure that
 * posts a cart line and reports status, elapsed time, body and Retry-After. The single test calls
 * that closure before, during and after the lock, so its steps depend on their order: a write that
 * succeeds, the lock, refused writes beside working reads, the commit, a pause and a write that
 * succeeds again.
 */
import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Cart } from '../../src/api/types';
import { BUSY_PAUSE_MS } from '../src/db/writes';
import { itemByName, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

// A lock held from outside (another process on the database file) answers writes with 503 in
// a moment, while reads go on.

describe('the database locked by another connection', () => {
  let dir: string;
  let server: TestServer;
  let outside: BetterSqlite3.Database;
  let token: string;
  let add: () => Promise<{
    status: number;
    ms: number;
    body: Cart & { detail: string };
    retryAfter: string | null;
  }>;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-busy-'));
    const dbPath = path.join(dir, 'kelo.db');
    server = await startTestServer({ dbPath });
    ({ access_token: token } = await signIn(server, '9123409001', 'Busy'));
    const vendor = await vendorByName(server, 'Udupi Sagar');
    const item = itemByName(vendor, 'Masala Dosa');
    // Goes into the session id, so the calls write to busy-1, busy-2 and so on. The write after
    // the lock therefore opens a cart of its own and must show exactly one line.
    let session = 0;
    add = async () => {
      const started = performance.now();
      const answer = await server.call<Cart & { detail: string }>('/api/v1/cart/items', {
        method: 'POST',
        token,
        body: { vendor_id: vendor.id, session_id: `busy-${(session += 1)}`, menu_item_id: item.id },
      });
      return {
        status: answer.status,
        ms: performance.now() - started,
        body: answer.body,
        retryAfter: answer.headers.get('retry-after'),
      };
    };
    outside = new BetterSqlite3(dbPath);
  });
  after(async () => {
    // A failed assertion between BEGIN and COMMIT leaves the transaction open; it is given up here
    // before the server closes.
    if (outside.inTransaction) outside.exec('ROLLBACK');
    outside.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers writes 503 with Retry-After at once, reads as usual, and recovers once the lock is gone', async () => {
    // Shows that the write works without the lock, so the 503 below can be put down to the lock.
    assert.equal((await add()).status, 200);
    // EXCLUSIVE takes the write lock at once instead of waiting for the first write statement.
    outside.exec('BEGIN EXCLUSIVE');
    outside.exec("INSERT INTO seeds (name, applied_at) VALUES ('outside', 'now')");

    const refused = await add();
    assert.equal(refused.status, 503);
    assert.equal(refused.body.detail, 'The server is busy. Please try again in a moment.');
    assert.equal(refused.retryAfter, '1');
    // The old busy wait was 5 s; the bound here only tells "a moment" from "seconds".
    assert.ok(refused.ms < 2000, `answered after ${refused.ms} ms`);

    // Writes arriving meanwhile do not wait for the lock again; reads do not wait at all.
    const [again, vendors, me] = await Promise.all([
      add(),
      server.call('/api/v1/vendors'),
      server.call('/api/v1/auth/me', { token }),
    ]);
    assert.equal(again.status, 503);
    assert.equal(vendors.status, 200);
    assert.equal(me.status, 200);

    outside.exec('COMMIT');
    // The commit alone is not enough for this test: a write is expected to succeed once this pause
    // has also passed.
    await new Promise((resolve) => setTimeout(resolve, BUSY_PAUSE_MS));
    const recovered = await add();
    assert.equal(recovered.status, 200);
    assert.equal(recovered.body.items.length, 1);
  });
});
