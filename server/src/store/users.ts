/*
 * Holds customer accounts, their access tokens and their language. Tokens are stored and looked up
 * by hash, joined to their owner. Expiry is not enforced by the lookup: it returns the time, and
 * the caller compares it with the clock. Expired tokens stay in the table until
 * removeExpiredTokens runs for that user.
 */
import type { Database } from 'better-sqlite3';
import type { User } from '../../../src/api/types';
import { DEFAULT_LANGUAGE, type Language } from '../lib/language';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  role: string;
}

/** A token's owner, with the time (ms) the token stops being valid. */
export interface TokenOwnerRow extends UserRow {
  expires_at: number;
}

export interface NewUser {
  name: string;
  phone: string;
  /**
   * Required for a new account, while UserRow also allows null for stored ones.
   */
  email: string;
  role: string;
  createdAt: string;
}

export const toUser = (row: UserRow): User => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  role: row.role,
});

export function createUserStore(db: Database) {
  const byPhone = db.prepare<[string], UserRow>(
    'SELECT id, name, phone, email, role FROM users WHERE phone = ?',
  );
  const byId = db.prepare<[number], UserRow>('SELECT id, name, phone, email, role FROM users WHERE id = ?');
  // The language is not set here, so a new user starts with the column's default.
  const insert = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO users (name, phone, email, role, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertToken = db.prepare<[string, number, string, number]>(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // The inner join gives no row for a token whose user is gone, so it reads as unknown.
  const byTokenHash = db.prepare<[string], TokenOwnerRow>(
    `SELECT u.id, u.name, u.phone, u.email, u.role, t.expires_at
       FROM access_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ?`,
  );
  // Database triggers act on token deletes: push registrations made under the token go with it,
  // and the revision rises.
  const deleteToken = db.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?');
  // The bound is inclusive: a token expiring at 5000 is deleted when now is 5000. The push stores
  // agree, since they need expires_at > now.
  const deleteExpired = db.prepare<[number, number]>(
    'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?',
  );
  // The counter lives in the single row with id 1; tokenRevision reads 0 if that row is absent.
  const revision = db.prepare<[], { revision: number }>('SELECT revision FROM token_revisions WHERE id = 1');
  // languageOf uses the default language both for an unknown id and for a null column.
  const language = db.prepare<[number], { language: Language }>('SELECT language FROM users WHERE id = ?');
  const setLanguage = db.prepare<[Language, number]>('UPDATE users SET language = ? WHERE id = ?');

  return {
    findByPhone: (phone: string): UserRow | undefined => byPhone.get(phone),
    findById: (id: number): UserRow | undefined => byId.get(id),
    // Returns the row without reading it back. If the insert breaks a table constraint, run throws
    // and nothing is returned.
    create(user: NewUser): UserRow {
      const { lastInsertRowid } = insert.run(user.name, user.phone, user.email, user.role, user.createdAt);
      return {
        id: Number(lastInsertRowid),
        name: user.name,
        phone: user.phone,
        email: user.email,
        role: user.role,
      };
    },
    addToken: (tokenHash: string, userId: number, createdAt: string, expiresAt: number): void => {
      insertToken.run(tokenHash, userId, createdAt, expiresAt);
    },
    findByTokenHash: (tokenHash: string): TokenOwnerRow | undefined => byTokenHash.get(tokenHash),
    /** Withdraws one token; true when it existed. */
    removeToken: (tokenHash: string): boolean => deleteToken.run(tokenHash).changes > 0,
    removeExpiredTokens: (userId: number, now: number): void => {
      deleteExpired.run(userId, now);
    },
    /** Raised by every removal of a token (a trigger), whoever removes it. */
    tokenRevision: (): number => revision.get()?.revision ?? 0,
    /** The language of the customer's latest request, for texts made without one (order alerts). */
    languageOf: (id: number): Language => language.get(id)?.language ?? DEFAULT_LANGUAGE,
    // An unknown id updates no row and raises no error.
    setLanguage: (id: number, value: Language): void => {
      setLanguage.run(value, id);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
