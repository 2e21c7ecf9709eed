import type { Database } from 'better-sqlite3';

export function createPushTokenStore(db: Database) {
  // A device token belongs to whoever signed in on the device last.
  const upsert = db.prepare<[string, number, string]>(
    `INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id`,
  );
  const forUser = db.prepare<[number], { token: string }>(
    'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at, token',
  );

  return {
    register: (token: string, userId: number, createdAt: string): void => {
      upsert.run(token, userId, createdAt);
    },
    tokensOf: (userId: number): string[] => forUser.all(userId).map((row) => row.token),
  };
}

export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
