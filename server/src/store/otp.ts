import type { Database } from 'better-sqlite3';

export interface OtpRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  failed_attempts: number;
}

export function createOtpStore(db: Database) {
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND requested_at > ?',
  );
  const prune = db.prepare<[string, number]>(
    'DELETE FROM otp_requests WHERE phone = ? AND requested_at <= ?',
  );
  const addRequest = db.prepare<[string, number]>(
    'INSERT INTO otp_requests (phone, requested_at) VALUES (?, ?)',
  );
  const get = db.prepare<[string], OtpRow>(
    'SELECT code_hash, salt, expires_at, failed_attempts FROM otp_codes WHERE phone = ?',
  );
  const put = db.prepare<[string, string, string, number]>(
    `INSERT INTO otp_codes (phone, code_hash, salt, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const fail = db.prepare<[string]>(
    'UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM otp_codes WHERE phone = ?');

  return {
    /** Requests of the number after `since`; older ones are dropped on the way. */
    countRequestsSince(phone: string, since: number): number {
      prune.run(phone, since);
      return countSince.get(phone, since)?.n ?? 0;
    },
    recordRequest: (phone: string, at: number): void => {
      addRequest.run(phone, at);
    },
    getCode: (phone: string): OtpRow | undefined => get.get(phone),
    putCode: (phone: string, codeHash: string, salt: string, expiresAt: number): void => {
      put.run(phone, codeHash, salt, expiresAt);
    },
    recordFailure: (phone: string): void => {
      fail.run(phone);
    },
    deleteCode: (phone: string): void => {
      remove.run(phone);
    },
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
