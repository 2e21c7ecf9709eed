import type { Database } from 'better-sqlite3';

export interface OtpRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  /** When the code was sent: wrong codes from then on were meant for it. */
  issued_at: number;
  /** Wrong codes given for this code, from every client. */
  failed_attempts: number;
}

/** The code texts of one number in a window: how many, and the time (ms) of the latest. */
export interface Sends {
  count: number;
  latest: number | null;
}

/** One client's wrong codes for a number: in the window, the latest, and those for the live code. */
export interface Failures {
  count: number;
  latest: number | null;
  forCode: number;
}

/**
 * Codes (one live code per number) and the sign-in events that the limits count: the code
 * texts sent to each number, and the wrong codes with the client address they came from.
 */
export function createOtpStore(db: Database) {
  const pruneSends = db.prepare<[string, number]>(
    'DELETE FROM otp_requests WHERE phone = ? AND requested_at <= ?',
  );
  const countSends = db.prepare<[string], { count: number; latest: number | null }>(
    'SELECT COUNT(*) AS count, MAX(requested_at) AS latest FROM otp_requests WHERE phone = ?',
  );
  const addSend = db.prepare<[string, string, number]>(
    'INSERT INTO otp_requests (phone, client, requested_at) VALUES (?, ?, ?)',
  );
  const removeSend = db.prepare<[number | bigint]>('DELETE FROM otp_requests WHERE rowid = ?');
  const pruneFailures = db.prepare<[string, number]>(
    'DELETE FROM otp_failures WHERE phone = ? AND failed_at <= ?',
  );
  const countFailures = db.prepare<
    { phone: string; client: string; issuedAt: number },
    { count: number; latest: number | null; for_code: number }
  >(
    `SELECT COUNT(*) AS count, MAX(failed_at) AS latest,
            COUNT(*) FILTER (WHERE failed_at >= @issuedAt) AS for_code
       FROM otp_failures WHERE phone = @phone AND client = @client`,
  );
  const addFailure = db.prepare<[string, string, number]>(
    'INSERT INTO otp_failures (phone, client, failed_at) VALUES (?, ?, ?)',
  );

  const get = db.prepare<[string], OtpRow>(
    'SELECT code_hash, salt, expires_at, issued_at, failed_attempts FROM otp_codes WHERE phone = ?',
  );
  const put = db.prepare<{ phone: string } & OtpRow>(
    `INSERT INTO otp_codes (phone, code_hash, salt, expires_at, issued_at, failed_attempts)
       VALUES (@phone, @code_hash, @salt, @expires_at, @issued_at, @failed_attempts)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
       expires_at = excluded.expires_at, issued_at = excluded.issued_at,
       failed_attempts = excluded.failed_attempts`,
  );
  const countWrong = db.prepare<[string]>(
    'UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM otp_codes WHERE phone = ?');

  return {
    /** The texts sent to the number after `since`; older ones are dropped on the way. */
    sends(phone: string, since: number): Sends {
      pruneSends.run(phone, since);
      const row = countSends.get(phone);
      return { count: row?.count ?? 0, latest: row?.latest ?? null };
    },
    /** Records a text; the answer names it for `forgetSend`. */
    recordSend: (phone: string, client: string, at: number): number | bigint =>
      addSend.run(phone, client, at).lastInsertRowid,
    /** Takes back a text that was recorded but could not be delivered. */
    forgetSend(send: number | bigint): void {
      removeSend.run(send);
    },
    /**
     * The client's wrong codes for the number after `since` (older ones of every client are
     * dropped on the way), and those from `issuedAt` on.
     */
    failures(phone: string, client: string, since: number, issuedAt: number): Failures {
      pruneFailures.run(phone, since);
      const row = countFailures.get({ phone, client, issuedAt });
      return { count: row?.count ?? 0, latest: row?.latest ?? null, forCode: row?.for_code ?? 0 };
    },
    /** One wrong code from the client, counted for the client and for the number's live code. */
    recordFailure(phone: string, client: string, at: number): void {
      addFailure.run(phone, client, at);
      countWrong.run(phone);
    },
    getCode: (phone: string): OtpRow | undefined => get.get(phone),
    putCode: (phone: string, row: OtpRow): void => {
      put.run({ phone, ...row });
    },
    deleteCode: (phone: string): void => {
      remove.run(phone);
    },
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
