import type { Database } from 'better-sqlite3';
import type { User } from '../../../src/api/types';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  role: string;
}

export interface NewUser {
  name: string;
  phone: string;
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
  const insert = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO users (name, phone, email, role, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertToken = db.prepare<[string, number, string]>(
    'INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const byTokenHash = db.prepare<[string], UserRow>(
    `SELECT u.id, u.name, u.phone, u.email, u.role
       FROM access_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ?`,
  );

  return {
    findByPhone: (phone: string): UserRow | undefined => byPhone.get(phone),
    findById: (id: number): UserRow | undefined => byId.get(id),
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
    addToken: (tokenHash: string, userId: number, createdAt: string): void => {
      insertToken.run(tokenHash, userId, createdAt);
    },
    findByTokenHash: (tokenHash: string): UserRow | undefined => byTokenHash.get(tokenHash),
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
