import type { Database } from 'better-sqlite3';

/** Devices one customer gets push messages on; registering one more drops the oldest. */
export const MAX_PUSH_TOKENS = 10;

export function createPushTokenStore(db: Database) {
  // A device token belongs to whoever signed in on the device last; registering it again makes it the newest.
  const upsert = db.prepare<[string, number, string]>(
    `INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
  );
  const forUser = db.prepare<[number], { token: string }>(
    'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at, token',
  );
  // Keeps the newest ones; the token just registered is the newest whatever its clock says.
  const dropOldest = db.prepare<[{ user: number; keep: number; token: string }]>(
    `DELETE FROM push_tokens WHERE user_id = @user AND token IN (
       SELECT token FROM push_tokens WHERE user_id = @user AND token <> @token
        ORDER BY created_at DESC, token DESC LIMIT -1 OFFSET @keep - 1)`,
  );

  return {
    register: (token: string, userId: number, createdAt: string): void => {
      upsert.run(token, userId, createdAt);
      dropOldest.run({ user: userId, keep: MAX_PUSH_TOKENS, token });
    },
    tokensOf: (userId: number): string[] => forUser.all(userId).map((row) => row.token),
  };
}

export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
