import type { Database } from 'better-sqlite3';

/** Browsers one customer gets web push messages in; registering one more drops the oldest. */
export const MAX_WEB_PUSH_SUBSCRIPTIONS = 10;

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export function createWebPushSubscriptionStore(db: Database) {
  // A subscription belongs to the sign-in that registered it last (removing that access token removes
  // it: a trigger); registering it again makes it the newest.
  const upsert = db.prepare<[string, number, string, string, string, string]>(
    `INSERT INTO web_push_subscriptions (endpoint, user_id, p256dh, auth, access_token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
       auth = excluded.auth, access_token_hash = excluded.access_token_hash, created_at = excluded.created_at`,
  );
  // A browser whose sign-in has run out gets nothing, even before the expired token is cleared away.
  const forUser = db.prepare<[number, number], { endpoint: string; p256dh: string; auth: string }>(
    `SELECT s.endpoint, s.p256dh, s.auth FROM web_push_subscriptions s
       JOIN access_tokens t ON t.token_hash = s.access_token_hash
      WHERE s.user_id = ? AND t.expires_at > ?
      ORDER BY s.created_at, s.endpoint`,
  );
  const dropOldest = db.prepare<[{ user: number; keep: number; endpoint: string }]>(
    `DELETE FROM web_push_subscriptions WHERE user_id = @user AND endpoint IN (
       SELECT endpoint FROM web_push_subscriptions WHERE user_id = @user AND endpoint <> @endpoint
        ORDER BY created_at DESC, endpoint DESC LIMIT -1 OFFSET @keep - 1)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM web_push_subscriptions WHERE endpoint = ?');

  return {
    /** Registers the subscription for the customer, under the sign-in whose access token hashes to `accessTokenHash`. */
    register(
      subscription: WebPushSubscription,
      userId: number,
      accessTokenHash: string,
      createdAt: string,
    ): void {
      const { endpoint, keys } = subscription;
      upsert.run(endpoint, userId, keys.p256dh, keys.auth, accessTokenHash, createdAt);
      dropOldest.run({ user: userId, keep: MAX_WEB_PUSH_SUBSCRIPTIONS, endpoint });
    },
    /** The browsers to tell, at `now` (milliseconds since the epoch). */
    subscriptionsOf: (userId: number, now: number): WebPushSubscription[] =>
      forUser.all(userId, now).map(({ endpoint, p256dh, auth }) => ({ endpoint, keys: { p256dh, auth } })),
    /** Drops a subscription that its push service no longer knows. */
    remove: (endpoint: string): void => {
      remove.run(endpoint);
    },
  };
}

export type WebPushSubscriptionStore = ReturnType<typeof createWebPushSubscriptionStore>;
