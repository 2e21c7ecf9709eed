import { configFromEnv, resolveConfig } from './config';
import { backUpNow } from './db/backup';

/** `npm run backup`: one backup of KELO_DB into KELO_BACKUP_DIR now, the server running or not. */
async function main(): Promise<void> {
  const { dbPath, backupDir } = resolveConfig(configFromEnv(process.env));
  if (backupDir === null) throw new Error('KELO_BACKUP_DIR must be set to the folder the backups go to');
  if (dbPath === ':memory:') throw new Error('KELO_DB is :memory:, a database without a file to back up');
  const file = await backUpNow(dbPath, backupDir, Date.now());
  process.stdout.write(`Backed up ${dbPath} to ${file}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Kelo backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
