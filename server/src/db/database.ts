import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS, type Migration } from './migrations';

export type { Database };

/** How long a statement waits for a lock held by another connection. */
export const BUSY_TIMEOUT_MS = 100;

/**
 * How commits reach the disk. 'normal': a commit is in the write-ahead log at once (it survives the
 * process being killed), flushed to the disk at the next checkpoint. 'full': flushed at every commit
 * (it survives a power loss too), at the cost of one flush per batch of writes.
 */
export type Synchronous = 'normal' | 'full';

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(
  dbPath: string,
  migrations: Migration[] = MIGRATIONS,
  synchronous: Synchronous = 'normal',
): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new BetterSqlite3(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  // A checkpoint flushes the log and the database file to disk. At SQLite's default (every 1,000
  // pages of log) a busy server checkpoints dozens of times a second; every 10,000 pages, the
  // pages changed again and again in between are copied once and the flushes are a tenth.
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  // Waiting for a lock held by another process blocks every request (the driver is synchronous),
  // so the wait is short: a write that finds the lock held fails (503) rather than freezing the server.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db, migrations);
  return db;
}

export function schemaVersion(db: Database): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null;
  };
  return row.version ?? 0;
}

function migrate(db: Database, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const current = schemaVersion(db);
  const record = db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)');
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, new Date().toISOString());
    })();
  }
}
