import type { Database } from 'better-sqlite3';

export interface OtpRow {
  code_hash: string;
  salt: string;
  expires_at: number;
}

/** Counts of one number's sign-in events in a window: from the asking client, and from everyone. */
export interface Counts {
  fromClient: number;
  total: number;
  /** Times (ms) of the oldest event counted in each. */
  oldestFromClient: number | null;
  oldest: number | null;
}

interface CountRow {
  from_client: number;
  total: number;
  oldest_from_client: number | null;
  oldest: number | null;
}

const countsOf = (row: CountRow | undefined): Counts => ({
  fromClient: row?.from_client ?? 0,
  total: row?.total ?? 0,
  oldestFromClient: row?.oldest_from_client ?? null,
  oldest: row?.oldest ?? null,
});

/**
 * Codes (one live code per number) and the sign-in events that the limits count: code
 * requests and wrong codes, each with the number, the client address and the time.
 */
export function createOtpStore(db: Database) {
  const counter = (table: string, column: string) => {
    const prune = db.prepare<[string, number]>(`DELETE FROM ${table} WHERE phone = ? AND ${column} <= ?`);
    const mine = `client = @client AND ${column} > @clientSince`;
    const count = db.prepare<{ phone: string; client: string; clientSince: number; since: number }, CountRow>(
      `SELECT COUNT(*) FILTER (WHERE ${mine}) AS from_client, COUNT(*) AS total,
              MIN(${column}) FILTER (WHERE ${mine}) AS oldest_from_client, MIN(${column}) AS oldest
         FROM ${table} WHERE phone = @phone AND ${column} > @since`,
    );
    const add = db.prepare<[string, string, number]>(
      `INSERT INTO ${table} (phone, client, ${column}) VALUES (?, ?, ?)`,
    );
    return {
      /**
       * The number's events from `client` after `clientSince`, and from everyone after `since`
       * (the earlier of the two); events before `since` are dropped on the way.
       */
      count(phone: string, client: string, clientSince: number, since: number): Counts {
        prune.run(phone, since);
        return countsOf(count.get({ phone, client, clientSince, since }));
      },
      record: (phone: string, client: string, at: number): void => {
        add.run(phone, client, at);
      },
    };
  };

  const get = db.prepare<[string], OtpRow>(
    'SELECT code_hash, salt, expires_at FROM otp_codes WHERE phone = ?',
  );
  const put = db.prepare<[string, string, string, number]>(
    `INSERT INTO otp_codes (phone, code_hash, salt, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM otp_codes WHERE phone = ?');

  return {
    requests: counter('otp_requests', 'requested_at'),
    failures: counter('otp_failures', 'failed_at'),
    getCode: (phone: string): OtpRow | undefined => get.get(phone),
    putCode: (phone: string, codeHash: string, salt: string, expiresAt: number): void => {
      put.run(phone, codeHash, salt, expiresAt);
    },
    deleteCode: (phone: string): void => {
      remove.run(phone);
    },
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
