import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  up: (db: Database) => void;
}

/** Schema changes in order; each runs once, in its own transaction. Append, never edit. */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          phone TEXT NOT NULL UNIQUE,
          email TEXT,
          role TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE TABLE access_tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          created_at TEXT NOT NULL
        ) WITHOUT ROWID;
        CREATE TABLE otp_codes (
          phone TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL,
          salt TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          failed_attempts INTEGER NOT NULL DEFAULT 0
        ) WITHOUT ROWID;
        CREATE TABLE otp_requests (
          phone TEXT NOT NULL,
          requested_at INTEGER NOT NULL
        );
        CREATE INDEX otp_requests_phone ON otp_requests (phone, requested_at);
        CREATE TABLE vendors (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          category TEXT NOT NULL,
          description TEXT,
          is_open INTEGER NOT NULL,
          has_image INTEGER NOT NULL
        );
        -- unit_qty has no declared type so that numbers and numeric texts keep their form.
        CREATE TABLE menu_items (
          id INTEGER PRIMARY KEY,
          vendor_id INTEGER NOT NULL REFERENCES vendors(id),
          name TEXT NOT NULL,
          display_name TEXT,
          unit_qty,
          unit TEXT,
          description TEXT,
          category TEXT,
          is_veg INTEGER,
          is_available INTEGER NOT NULL,
          has_image INTEGER NOT NULL,
          price_paise INTEGER NOT NULL
        );
        CREATE INDEX menu_items_vendor ON menu_items (vendor_id, id);
        -- No foreign keys here: every cart change checks the item and the vendor itself, and
        -- the three parent look-ups would be paid on the busiest write of the server.
        CREATE TABLE cart_lines (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          vendor_id INTEGER NOT NULL,
          session_id TEXT NOT NULL,
          menu_item_id INTEGER NOT NULL,
          quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
          UNIQUE (user_id, vendor_id, session_id, menu_item_id)
        );
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          vendor_id INTEGER NOT NULL REFERENCES vendors(id),
          vendor_name TEXT NOT NULL,
          status TEXT NOT NULL,
          total_paise INTEGER NOT NULL,
          note TEXT,
          created_at TEXT NOT NULL,
          status_changed_at INTEGER NOT NULL
        );
        CREATE INDEX orders_user ON orders (user_id, created_at DESC, id DESC);
        CREATE INDEX orders_status ON orders (status);
        CREATE TABLE order_items (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id),
          menu_item_id INTEGER NOT NULL,
          item_name TEXT NOT NULL,
          quantity INTEGER NOT NULL,
          unit_price_paise INTEGER NOT NULL
        );
        CREATE INDEX order_items_order ON order_items (order_id, id);
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          message TEXT NOT NULL,
          vendor_name TEXT,
          order_id INTEGER,
          created_at TEXT NOT NULL,
          read INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX notifications_user ON notifications (user_id, created_at DESC, id DESC);
        CREATE TABLE push_tokens (
          token TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          created_at TEXT NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX push_tokens_user ON push_tokens (user_id);
        CREATE TABLE seeds (
          name TEXT PRIMARY KEY,
          applied_at TEXT NOT NULL
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 2,
    // Carts as one b-tree kept in the order lines were added: a cart is read as one range, and an
    // add writes one b-tree instead of a table and two indexes.
    up: (db) => {
      db.exec(`
        ALTER TABLE cart_lines RENAME TO cart_lines_v1;
        CREATE TABLE cart_lines (
          user_id INTEGER NOT NULL,
          vendor_id INTEGER NOT NULL,
          session_id TEXT NOT NULL,
          line_no INTEGER NOT NULL,
          menu_item_id INTEGER NOT NULL,
          quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 99),
          PRIMARY KEY (user_id, vendor_id, session_id, line_no)
        ) WITHOUT ROWID;
        INSERT INTO cart_lines (user_id, vendor_id, session_id, line_no, menu_item_id, quantity)
          SELECT user_id, vendor_id, session_id,
                 ROW_NUMBER() OVER (PARTITION BY user_id, vendor_id, session_id ORDER BY id),
                 menu_item_id, quantity
            FROM cart_lines_v1;
        DROP TABLE cart_lines_v1;
      `);
    },
  },
  {
    version: 3,
    // A version per vendor, raised by every change to the vendor or to its menu, whoever makes it:
    // the encoded vendor records are kept until their vendor's version moves.
    up: (db) => {
      const bump = (vendorId: string) =>
        `INSERT INTO vendor_versions (vendor_id, version) VALUES (${vendorId}, 1)
           ON CONFLICT (vendor_id) DO UPDATE SET version = version + 1;`;
      db.exec(`
        CREATE TABLE vendor_versions (
          vendor_id INTEGER PRIMARY KEY,
          version INTEGER NOT NULL
        );
        CREATE TRIGGER menu_item_added AFTER INSERT ON menu_items BEGIN ${bump('NEW.vendor_id')} END;
        CREATE TRIGGER menu_item_changed AFTER UPDATE ON menu_items BEGIN
          ${bump('OLD.vendor_id')}
          ${bump('NEW.vendor_id')}
        END;
        CREATE TRIGGER menu_item_removed AFTER DELETE ON menu_items BEGIN ${bump('OLD.vendor_id')} END;
        CREATE TRIGGER vendor_changed AFTER UPDATE ON vendors BEGIN
          ${bump('OLD.id')}
          ${bump('NEW.id')}
        END;
        CREATE TRIGGER vendor_removed AFTER DELETE ON vendors BEGIN ${bump('OLD.id')} END;
      `);
    },
  },
  {
    version: 4,
    // Sign-in counted per number and client address; tokens with a lifetime, and a revision
    // raised by every removal of a token (whoever removes it) so that remembered tokens are
    // dropped at once; carts with the time of their last change, so that idle ones can expire.
    up: (db) => {
      db.exec(`
        DELETE FROM otp_requests;
        ALTER TABLE otp_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
        DROP INDEX otp_requests_phone;
        CREATE INDEX otp_requests_phone ON otp_requests (phone, requested_at);
        CREATE TABLE otp_failures (
          phone TEXT NOT NULL,
          client TEXT NOT NULL,
          failed_at INTEGER NOT NULL
        );
        CREATE INDEX otp_failures_phone ON otp_failures (phone, failed_at);
        ALTER TABLE access_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
        UPDATE access_tokens SET expires_at = CAST(unixepoch('now', '+30 days') AS INTEGER) * 1000;
        CREATE INDEX access_tokens_user ON access_tokens (user_id, expires_at);
        CREATE TABLE token_revisions (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          revision INTEGER NOT NULL
        );
        INSERT INTO token_revisions (id, revision) VALUES (1, 0);
        CREATE TRIGGER access_token_removed AFTER DELETE ON access_tokens BEGIN
          UPDATE token_revisions SET revision = revision + 1 WHERE id = 1;
        END;
        ALTER TABLE cart_lines ADD COLUMN changed_at INTEGER NOT NULL DEFAULT 0;
      `);
    },
  },
  {
    version: 5,
    // Wrong codes belong to the code they were meant for: each code keeps the time it was sent,
    // and its count of wrong codes starts from nothing.
    up: (db) => {
      db.exec(`
        ALTER TABLE otp_codes ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
        UPDATE otp_codes SET failed_attempts = 0;
      `);
    },
  },
  {
    version: 6,
    // A device's push token remembers the sign-in it was registered under (by the access token's
    // hash); when that token goes (logout, expiry, an operator), so do the device's push tokens, and
    // no order text reaches a phone nobody is signed in on. Tokens registered before stay as they are
    // until their device registers again, which it does at every start of a signed-in app.
    up: (db) => {
      db.exec(`
        ALTER TABLE push_tokens ADD COLUMN access_token_hash TEXT;
        CREATE INDEX push_tokens_access_token ON push_tokens (access_token_hash);
        CREATE TRIGGER access_token_push_tokens AFTER DELETE ON access_tokens BEGIN
          DELETE FROM push_tokens WHERE access_token_hash = OLD.token_hash;
        END;
      `);
    },
  },
  {
    version: 7,
    // A pickup code per order, told only to its customer and asked for at the counter. Orders placed
    // before have none. Among one vendor's open orders no code is given twice: the index refuses a
    // second one, and the order service draws again.
    up: (db) => {
      db.exec(`
        ALTER TABLE orders ADD COLUMN pickup_code TEXT;
        CREATE UNIQUE INDEX orders_open_pickup_code ON orders (vendor_id, pickup_code)
          WHERE pickup_code IS NOT NULL AND status NOT IN ('COMPLETED', 'CANCELLED');
      `);
    },
  },
  {
    version: 8,
    // Web push subscriptions of the web app: the push service's address for one browser and the
    // browser's keys that the messages are encrypted for. Like a phone's push token, each belongs to
    // the sign-in that registered it and goes when that sign-in's access token goes.
    up: (db) => {
      db.exec(`
        CREATE TABLE web_push_subscriptions (
          endpoint TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          p256dh TEXT NOT NULL,
          auth TEXT NOT NULL,
          access_token_hash TEXT NOT NULL,
          created_at TEXT NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX web_push_subscriptions_user ON web_push_subscriptions (user_id, created_at);
        CREATE INDEX web_push_subscriptions_access_token ON web_push_subscriptions (access_token_hash);
        CREATE TRIGGER access_token_web_push AFTER DELETE ON access_tokens BEGIN
          DELETE FROM web_push_subscriptions WHERE access_token_hash = OLD.token_hash;
        END;
      `);
    },
  },
  {
    version: 9,
    // The language of the customer's latest request (its Accept-Language), which the order alerts
    // made without a request (a vendor's status change) are written in.
    up: (db) => {
      db.exec(
        `ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'hi'))`,
      );
    },
  },
];
