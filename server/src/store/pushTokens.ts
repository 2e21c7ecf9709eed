import type { Database } from 'better-sqlite3';

/** Devices one customer gets push messages on; registering one more drops the oldest. */
export const MAX_PUSH_TOKENS = 10;

export function createPushTokenStore(db: Database) {
  // A device token belongs to whoever signed in on the device last, under that sign-in's access token
  // (removing the access token removes it: a trigger); registering it again makes it the newest.
  const upsert = db.prepare<[string, number, string, string]>(
    `INSERT INTO push_tokens (token, user_id, access_token_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
       access_token_hash = excluded.access_token_hash, created_at = excluded.created_at`,
  );
  // A device whose sign-in has run out gets nothing, even before the expired token is cleared away.
  // Tokens registered before sign-ins were recorded have none and stay until registered again.
  const forUser = db.prepare<[number, number], { token: string }>(
    `SELECT p.token FROM push_tokens p LEFT JOIN access_tokens t ON t.token_hash = p.access_token_hash
      WHERE p.user_id = ? AND (p.access_token_hash IS NULL OR t.expires_at > ?)
      ORDER BY p.created_at, p.token`,
  );
  // Keeps the newest ones; the token just registered is the newest whatever its clock says.
  const dropOldest = db.prepare<[{ user: number; keep: number; token: string }]>(
    `DELETE FROM push_tokens WHERE user_id = @user AND token IN (
       SELECT token FROM push_tokens WHERE user_id = @user AND token <> @token
        ORDER BY created_at DESC, token DESC LIMIT -1 OFFSET @keep - 1)`,
  );

  return {
    /** Registers `token` for the customer, under the sign-in whose access token hashes to `accessTokenHash`. */
    register: (token: string, userId: number, accessTokenHash: string, createdAt: string): void => {
      upsert.run(token, userId, accessTokenHash, createdAt);
      dropOldest.run({ user: userId, keep: MAX_PUSH_TOKENS, token });
    },
    /** The devices to tell, at `now` (milliseconds since the epoch). */
    tokensOf: (userId: number, now: number): string[] => forUser.all(userId, now).map((row) => row.token),
  };
}

export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
