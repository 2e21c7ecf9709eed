import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Order, Page } from '../../src/api/types';
import { REPO_ROOT } from '../src/config';
import { backupDatabase, backupFileName, backupsToDelete, startBackups } from '../src/db/backup';
import { openDatabase } from '../src/db/database';
import { itemByName, signIn, startTestServer, vendorByName } from './helpers';

const integrityOf = (file: string): string => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.pragma('integrity_check', { simple: true }) as string;
  } finally {
    db.close();
  }
};

const at = (iso: string) => backupFileName(Date.parse(iso));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('which backups are kept', () => {
  const hours = (day: string, count: number, from = 0) =>
    Array.from({ length: count }, (_, h) => at(`${day}T${String(from + h).padStart(2, '0')}:00:00.000Z`));
  const twiceADay = (days: string[]) =>
    days.flatMap((d) => [at(`${d}T06:00:00.000Z`), at(`${d}T18:00:00.000Z`)]);
  const earlierDays = ['12', '13', '14', '15', '16', '17', '18', '19'].map((d) => `2026-01-${d}`);

  for (const [label, names, deleted] of [
    ['fewer than 24', hours('2026-01-20', 10), []],
    [
      '30 over two days: the oldest go but the newest of the first day',
      [...hours('2026-01-19', 6, 18), ...hours('2026-01-20', 24)],
      hours('2026-01-19', 5, 18),
    ],
    [
      'a full day and 8 days before it: the newest of each of the 7 newest days stays',
      [...hours('2026-01-20', 24), ...twiceADay(earlierDays)],
      [
        ...earlierDays.map((d) => at(`${d}T06:00:00.000Z`)),
        at('2026-01-12T18:00:00.000Z'),
        at('2026-01-13T18:00:00.000Z'),
      ],
    ],
    ['other files in the folder', ['notes.txt', 'kelo.db', `${at('2026-01-20T00:00:00.000Z')}.partial`], []],
  ] as const) {
    it(label, () => {
      assert.deepEqual(backupsToDelete(names).sort(), [...deleted].sort());
    });
  }

  it('names a backup by its UTC time, so that names sort as times do', () => {
    assert.equal(backupFileName(Date.UTC(2026, 0, 31, 9, 45, 0, 123)), 'kelo-2026-01-31T094500.123Z.db');
  });
});

describe('backups', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-backup-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('keeps every acknowledged order through a backup taken under load and a restore', async () => {
    const live = path.join(folder, 'live', 'kelo.db');
    const backups = path.join(folder, 'load');
    const server = await startTestServer({ dbPath: live });
    const { access_token: token } = await signIn(server, '9000000061', 'Ira Menon');
    const vendor = await vendorByName(server, 'Udupi Sagar');
    const item = itemByName(vendor, 'Masala Dosa');
    const acknowledged: number[] = [];
    let stop = false;
    const worker = async (n: number) => {
      for (let i = 0; !stop; i += 1) {
        const sessionId = `backup-${n}-${i}`;
        const added = await server.call('/api/v1/cart/items', {
          method: 'POST',
          body: { vendor_id: vendor.id, session_id: sessionId, menu_item_id: item.id, quantity: 1 },
          token,
        });
        assert.equal(added.status, 200, added.text);
        const placed = await server.call<Order>('/api/v1/orders', {
          method: 'POST',
          body: { vendor_id: vendor.id, session_id: sessionId, note: `order ${n}-${i}` },
          token,
        });
        assert.equal(placed.status, 201, placed.text);
        acknowledged.push(placed.body.id);
      }
    };
    const until = async (count: number) => {
      while (acknowledged.length < count) await pause(5);
    };
    const workers = Array.from({ length: 6 }, (_, n) => worker(n));
    let file: string;
    let before: number[];
    try {
      await until(30);
      before = [...acknowledged];
      file = await backupDatabase(live, backups, Date.now());
      await until(before.length + 30);
    } finally {
      stop = true;
      await Promise.all(workers);
      await server.close();
    }
    assert.deepEqual(fs.readdirSync(backups), [path.basename(file)], 'no temporary file is left');
    assert.equal(integrityOf(file), 'ok');
    assert.deepEqual(fs.readdirSync(backups), [path.basename(file)], 'the backup is one file');

    // The restore: the server stopped, the backup copied over the database, its -wal and -shm gone.
    const restored = path.join(folder, 'restored', 'kelo.db');
    fs.mkdirSync(path.dirname(restored), { recursive: true });
    fs.copyFileSync(file, restored);
    for (const extra of ['-wal', '-shm']) fs.rmSync(restored + extra, { force: true });
    const again = await startTestServer({ dbPath: restored });
    try {
      const found = new Set<number>();
      for (let page = 1; ; page += 1) {
        const answer = await again.call<Page<Order>>(`/api/v1/orders?page=${page}&page_size=100`, { token });
        assert.equal(answer.status, 200, answer.text);
        for (const order of answer.body.items) found.add(order.id);
        if (page >= answer.body.pages) break;
      }
      const missing = before.filter((id) => !found.has(id));
      assert.deepEqual(missing, [], `of ${before.length} orders acknowledged before the backup`);
      assert.ok(found.size < acknowledged.length, 'the orders after the backup are not in it');
    } finally {
      await again.close();
    }
  });

  it('backs up at start and on schedule, logs a failure once and tries again', async () => {
    const dbPath = path.join(folder, 'scheduled.db');
    openDatabase(dbPath).close();
    const dir = path.join(folder, 'scheduled');
    fs.writeFileSync(dir, 'a file where the folder should be');
    const logs: string[] = [];
    let clock = Date.parse('2026-01-20T10:00:00.000Z');
    const backups = startBackups(
      { dbPath, backupIntervalMs: 30, now: () => (clock += 1000), log: (line) => logs.push(line) },
      dir,
    );
    try {
      await pause(200);
      assert.equal(logs.length, 1, logs.join('\n'));
      assert.match(logs[0], /^\[backup\] Backup into .*scheduled failed, trying again later: /);
      fs.rmSync(dir);
      const backupsMade = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
      for (let i = 0; i < 80 && backupsMade() < 2; i += 1) await pause(25);
    } finally {
      await backups.stop();
    }
    assert.equal(logs[1], '[backup] Backups work again');
    const files = fs.readdirSync(dir);
    assert.ok(files.length >= 2, files.join(', '));
    assert.ok(
      files.every((name) => /^kelo-2026-01-20T10\d{4}\.\d{3}Z\.db$/.test(name)),
      files.join(', '),
    );
    assert.equal(integrityOf(path.join(dir, files[0])), 'ok');
  });

  it('says backups are off for an in-memory database', async () => {
    const server = await startTestServer({ backupDir: path.join(folder, 'memory') });
    await server.close();
    assert.ok(server.logs.includes('[backup] The database is in memory (KELO_DB=:memory:): backups are off'));
    assert.equal(fs.existsSync(path.join(folder, 'memory')), false);
  });

  for (const [label, env, status, output] of [
    ['takes one backup on demand', { KELO_BACKUP_DIR: 'demand' }, 0, /^Backed up .*demand\/kelo-.*\.db\n$/],
    ['refuses without a folder', {}, 1, /^Kelo backup failed: KELO_BACKUP_DIR must be set/],
  ] as const) {
    it(`npm run backup ${label}`, () => {
      const dbPath = path.join(folder, 'demand.db');
      if (!fs.existsSync(dbPath)) openDatabase(dbPath).close();
      // A copy left half-written by a crash goes with the next backup.
      const stale = path.join(folder, 'demand', `${backupFileName(Date.now() - 1000)}.partial`);
      fs.mkdirSync(path.dirname(stale), { recursive: true });
      fs.writeFileSync(stale, '');
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join('server', 'src', 'backup.ts')],
        {
          cwd: REPO_ROOT,
          env: {
            PATH: process.env.PATH,
            KELO_DB: dbPath,
            ...('KELO_BACKUP_DIR' in env ? { KELO_BACKUP_DIR: path.join(folder, env.KELO_BACKUP_DIR) } : {}),
          },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      assert.equal(result.status, status, result.stderr);
      assert.match(status === 0 ? result.stdout : result.stderr, output);
      assert.equal(fs.existsSync(stale), status !== 0);
      if (status === 0) {
        const [file] = fs.readdirSync(path.dirname(stale));
        assert.equal(integrityOf(path.join(path.dirname(stale), file)), 'ok');
      }
    });
  }
});
