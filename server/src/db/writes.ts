import type { Database } from 'better-sqlite3';

interface Waiter {
  value: unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Batch {
  waiters: Waiter[];
}

/** True for SQLite's "database is locked" errors (another connection holds the lock). */
export const isDatabaseBusy = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  typeof error.code === 'string' &&
  /^SQLITE_(?:BUSY|LOCKED)/.test(error.code);

/** Refused without trying while the database was found locked a moment ago. */
class DatabaseBusyError extends Error {
  readonly code = 'SQLITE_BUSY';
  constructor() {
    super('The database was locked by another connection a moment ago');
  }
}

/**
 * After the lock was found held, writes are refused at once for this long: waiting for the lock
 * blocks the whole server (the driver is synchronous), so it is tried again only now and then.
 */
export const BUSY_PAUSE_MS = 1000;

/**
 * Every write of the server goes through here. The writes of one turn of the event loop share
 * one transaction, committed once that turn's I/O callbacks have run: on a database file a
 * commit costs several times a small write, and under load many requests land in one turn.
 *
 * A write runs at once, inside a savepoint of its own, so one that throws changes nothing and
 * does not disturb the others; reads made in it see its changes. Its promise settles only after
 * the commit: nothing is answered before it is in the write-ahead log. When the commit fails,
 * every write of the batch fails with it.
 *
 * When another connection holds the write lock, the batch fails after the database's (short)
 * busy time-out, and the writes of the next second fail at once, without waiting again.
 */
export function createWriteQueue(db: Database) {
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoint = db.prepare('SAVEPOINT one_write');
  const release = db.prepare('RELEASE one_write');
  const undo = db.prepare('ROLLBACK TO one_write');

  let batch: Batch | null = null;
  let pausedUntil = 0;

  const failAll = (current: Batch, error: unknown): void => {
    if (batch === current) batch = null;
    for (const waiter of current.waiters) waiter.reject(error);
  };

  const finish = (current: Batch): void => {
    if (batch !== current) return;
    batch = null;
    if (!db.inTransaction) {
      failAll(current, new Error('The transaction was rolled back before its commit'));
      return;
    }
    try {
      commit.run();
    } catch (error) {
      if (db.inTransaction) rollback.run();
      failAll(current, error);
      return;
    }
    for (const waiter of current.waiters) waiter.resolve(waiter.value);
  };

  /** The open batch; a new one (and its transaction) when there is none. */
  const openBatch = (): Batch => {
    // SQLite ends a transaction by itself after some failures (a full disk, an I/O error).
    if (batch && !db.inTransaction) failAll(batch, new Error('The transaction was rolled back'));
    if (batch) return batch;
    if (performance.now() < pausedUntil) throw new DatabaseBusyError();
    try {
      begin.run();
    } catch (error) {
      if (isDatabaseBusy(error)) pausedUntil = performance.now() + BUSY_PAUSE_MS;
      throw error;
    }
    const current: Batch = { waiters: [] };
    batch = current;
    setImmediate(() => finish(current));
    return current;
  };

  return {
    /** Runs `write` now; resolves with its result once the result is committed. */
    run<T>(write: () => T): Promise<T> {
      let current: Batch;
      let value: T;
      try {
        current = openBatch();
        savepoint.run();
      } catch (error) {
        return Promise.reject(error);
      }
      try {
        value = write();
        release.run();
      } catch (error) {
        if (db.inTransaction) {
          undo.run();
          release.run();
        } else {
          failAll(current, error);
        }
        return Promise.reject(error);
      }
      return new Promise<T>((resolve, reject) => {
        current.waiters.push({ value, resolve: resolve as (value: unknown) => void, reject });
      });
    },
    /** Commits the open batch now (before the database closes). */
    flush(): void {
      if (batch) finish(batch);
    },
  };
}

export type WriteQueue = ReturnType<typeof createWriteQueue>;
