import BetterSqlite3 from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { createWriteQueue, type WriteQueue } from '../src/db/writes';

describe('write queue', () => {
  let db: BetterSqlite3.Database;
  let writes: WriteQueue;
  const insert = (value: string) => () =>
    db.prepare('INSERT INTO notes (value) VALUES (?)').run(value).changes;
  const values = () =>
    (db.prepare('SELECT value FROM notes ORDER BY id').all() as { value: string }[]).map((r) => r.value);

  beforeEach(() => {
    db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    db.exec(`
      CREATE TABLE parents (id INTEGER PRIMARY KEY);
      CREATE TABLE notes (
        id INTEGER PRIMARY KEY,
        value TEXT NOT NULL UNIQUE,
        parent_id INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED
      );
    `);
    writes = createWriteQueue(db);
  });
  afterEach(() => db.close());

  it('commits the writes of one turn together and settles each after the commit', async () => {
    let committedWhenSettled = false;
    const first = writes.run(insert('a')).then(() => {
      committedWhenSettled = !db.inTransaction;
    });
    const second = writes.run(() => {
      insert('b')();
      return values();
    });
    assert.ok(db.inTransaction, 'the batch is still open in this turn');
    assert.deepEqual(await second, ['a', 'b'], 'a write reads what the earlier ones wrote');
    await first;
    assert.ok(committedWhenSettled);
    assert.deepEqual(values(), ['a', 'b']);
  });

  it('undoes a write that throws, and only that write', async () => {
    const results = await Promise.allSettled([
      writes.run(insert('a')),
      writes.run(() => {
        insert('b')();
        throw new Error('refused');
      }),
      writes.run(insert('a')),
      writes.run(insert('c')),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(values(), ['a', 'c']);
  });

  it('fails every write of a batch whose commit fails, and the next batch starts afresh', async () => {
    // The foreign key is checked at the commit, which then fails.
    const results = await Promise.allSettled([
      writes.run(insert('a')),
      writes.run(() => db.prepare("INSERT INTO notes (value, parent_id) VALUES ('orphan', 99)").run()),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'rejected'],
    );
    assert.deepEqual(values(), []);
    assert.equal(db.inTransaction, false);
    await writes.run(insert('later'));
    assert.deepEqual(values(), ['later']);
  });

  it('fails the batch when its transaction ends under it', async () => {
    const first = writes.run(insert('a'));
    const second = writes.run(() => db.exec('ROLLBACK'));
    await assert.rejects(second);
    await assert.rejects(first);
    await writes.run(insert('b'));
    assert.deepEqual(values(), ['b']);
  });

  it('commits at once on flush', async () => {
    const pending = writes.run(insert('a'));
    writes.flush();
    assert.equal(db.inTransaction, false);
    await pending;
    assert.deepEqual(values(), ['a']);
  });
});

/** Runs `test` with the path of a database file in a fresh folder, removed afterwards. */
function withDatabaseFile(test: (file: string) => void): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-migrate-'));
  try {
    test(path.join(dir, 'kelo.db'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('cart lines migration', () => {
  it('keeps every line of an older database, in the order each cart got them', () => {
    withDatabaseFile((file) => {
      const old = openDatabase(file, MIGRATIONS.slice(0, 1));
      const line = old.prepare(
        'INSERT INTO cart_lines (id, user_id, vendor_id, session_id, menu_item_id, quantity) VALUES (?, ?, ?, ?, ?, ?)',
      );
      line.run(5, 1, 2, 's', 30, 1);
      line.run(3, 1, 2, 's', 10, 2);
      line.run(4, 1, 2, 't', 10, 3);
      line.run(9, 1, 2, 's', 20, 4);
      old.close();

      const db = openDatabase(file);
      const rows = db
        .prepare(
          'SELECT session_id, line_no, menu_item_id, quantity FROM cart_lines ORDER BY session_id, line_no',
        )
        .all();
      db.close();
      assert.deepEqual(rows, [
        { session_id: 's', line_no: 1, menu_item_id: 10, quantity: 2 },
        { session_id: 's', line_no: 2, menu_item_id: 30, quantity: 1 },
        { session_id: 's', line_no: 3, menu_item_id: 20, quantity: 4 },
        { session_id: 't', line_no: 1, menu_item_id: 10, quantity: 3 },
      ]);
    });
  });
});

describe('database settings and the sign-in migration', () => {
  it('keeps the tokens of an older database valid for 30 days and starts the limits afresh', () => {
    withDatabaseFile((file) => {
      const old = openDatabase(file, MIGRATIONS.slice(0, 3));
      old.exec(`INSERT INTO users (id, name, phone, role, created_at) VALUES (1, 'Asha', '9876543210', 'customer', 'x');
        INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES ('h', 1, 'x');
        INSERT INTO otp_requests (phone, requested_at) VALUES ('9876543210', 1)`);
      old.close();

      const db = openDatabase(file, MIGRATIONS, 'full');
      const { expires_at: expiresAt } = db.prepare('SELECT expires_at FROM access_tokens').get() as {
        expires_at: number;
      };
      const requests = db.prepare('SELECT COUNT(*) AS n FROM otp_requests').get() as { n: number };
      const synchronous = db.pragma('synchronous', { simple: true });
      db.close();
      assert.ok(Math.abs(expiresAt - (Date.now() + 30 * 86_400_000)) < 60_000);
      assert.equal(requests.n, 0);
      assert.equal(synchronous, 2, 'FULL');
    });
  });
});
