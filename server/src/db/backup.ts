import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { BUSY_TIMEOUT_MS } from './database';

/** The newest backups kept whatever their day… */
export const BACKUPS_KEPT = 24;
/** …and besides them the newest of each of this many most recent days (UTC). */
export const DAILY_BACKUPS_KEPT = 7;

const PREFIX = 'kelo-';
const SUFFIX = '.db';
/** kelo-2026-01-31T094500.123Z.db: the UTC time the backup began; names sort as times do. */
const BACKUP_NAME = /^kelo-(\d{4}-\d{2}-\d{2})T\d{6}\.\d{3}Z\.db$/;
/** A backup being written; renamed to its name once complete, so a backup file is always whole. */
const PARTIAL_SUFFIX = '.partial';
/** Pages copied in one step: all of them, so that the copy is one consistent snapshot. */
const ALL_PAGES = 0x7fffffff;

export const backupFileName = (at: number): string =>
  `${PREFIX}${new Date(at).toISOString().replace(/:/g, '')}${SUFFIX}`;

/** The backup files in `names` that the keeping rules let go (newest 24, newest of each of 7 days). */
export function backupsToDelete(names: readonly string[]): string[] {
  const backups = names
    .filter((name) => BACKUP_NAME.test(name))
    .sort()
    .reverse();
  const kept = new Set(backups.slice(0, BACKUPS_KEPT));
  const days = new Set<string>();
  for (const name of backups) {
    const day = BACKUP_NAME.exec(name)?.[1] as string;
    if (days.has(day)) continue;
    if (days.size === DAILY_BACKUPS_KEPT) break;
    days.add(day);
    kept.add(name);
  }
  return backups.filter((name) => !kept.has(name));
}

/**
 * Copies the database at `dbPath` into a new file in `dir` with SQLite's online backup, while the
 * server goes on reading and writing it (from this process or another), and resolves to the path
 * of the copy. It reads through a connection of its own, all pages in one step: under write-ahead
 * logging that read holds a snapshot of the last commit and blocks no writer, and no write of the
 * server can come between the pages (a backup in several steps starts again after every write of
 * another connection). The copy is written under a temporary name, flushed and then renamed.
 */
export async function backupDatabase(dbPath: string, dir: string, at: number): Promise<string> {
  await fs.promises.mkdir(dir, { recursive: true });
  const target = path.join(dir, backupFileName(at));
  const partial = target + PARTIAL_SUFFIX;
  try {
    const source = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
    try {
      source.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      await source.backup(partial, { progress: () => ALL_PAGES });
    } finally {
      source.close();
    }
    asSingleFile(partial);
    await flushFile(partial);
    await fs.promises.rename(partial, target);
    await flushFile(dir);
    return target;
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

/**
 * The copy carries the database's write-ahead-log mode; in rollback mode it is one file that a
 * reader (a check, an operator's look) opens without leaving -wal and -shm files beside it. The
 * server turns the log on again when it opens a restored copy.
 */
function asSingleFile(file: string): void {
  const copy = new BetterSqlite3(file);
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
}

/** Waits until the file (or a folder's entries) is on the disk, off the main thread. */
async function flushFile(file: string): Promise<void> {
  const handle = await fs.promises.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Removes the backups in `dir` past the keeping rules, and copies left half-written by a crash. */
export function pruneBackups(dir: string): string[] {
  const names = fs.readdirSync(dir);
  const removed = [
    ...backupsToDelete(names),
    ...names.filter((name) => name.startsWith(PREFIX) && name.endsWith(SUFFIX + PARTIAL_SUFFIX)),
  ];
  for (const name of removed) fs.rmSync(path.join(dir, name), { force: true });
  return removed;
}

/** One backup and the pruning after it. */
export async function backUpNow(dbPath: string, dir: string, at: number): Promise<string> {
  const file = await backupDatabase(dbPath, dir, at);
  pruneBackups(dir);
  return file;
}

export interface BackupSettings {
  dbPath: string;
  backupIntervalMs: number;
  now: () => number;
  log: (line: string) => void;
}

export interface Backups {
  /** Stops the schedule; resolves once a backup under way has finished. */
  stop(): Promise<void>;
}

/**
 * Backs the database up into `dir` now and then every `backupIntervalMs`. A backup that fails is
 * logged (once while it keeps failing the same way) and tried again at the next interval. An
 * in-memory database has no file to copy: backups are off, and the log says so.
 */
export function startBackups(settings: BackupSettings, dir: string): Backups {
  const { dbPath, backupIntervalMs, now, log } = settings;
  if (dbPath === ':memory:') {
    log('[backup] The database is in memory (KELO_DB=:memory:): backups are off');
    return { stop: async () => undefined };
  }
  let running: Promise<void> | null = null;
  let lastFailure: string | null = null;
  const run = (): void => {
    if (running) return;
    running = backUpNow(dbPath, dir, now())
      .then(
        () => {
          if (lastFailure !== null) log('[backup] Backups work again');
          lastFailure = null;
        },
        (error: unknown) => {
          const reason = error instanceof Error ? error.message : String(error);
          if (reason !== lastFailure)
            log(`[backup] Backup into ${dir} failed, trying again later: ${reason}`);
          lastFailure = reason;
        },
      )
      .finally(() => {
        running = null;
      });
  };
  run();
  const timer = setInterval(run, backupIntervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
