/*
 * Builds the stores over one open connection and hands them out in a single object with that
 * connection and the write queue. Stores such as users and orders prepare their SQL on creation,
 * and better-sqlite3 compiles it at once, so their tables must exist first.
 */
import type { Database } from 'better-sqlite3';
import { createWriteQueue } from '../db/writes';
import { createCartStore } from './carts';
import { createCatalogueStore } from './catalogue';
import { createNotificationStore } from './notifications';
import { createOrderStore } from './orders';
import { createOtpStore } from './otp';
import { createPushTokenStore } from './pushTokens';
import { createUserStore } from './users';
import { createWebPushSubscriptionStore } from './webPushSubscriptions';

/** Prepared statements over one database, grouped by table, and the queue that every write goes through. */
export function createStores(db: Database) {
  // Sharing the connection lets statements of several stores commit or roll back together in one
  // transaction.
  return {
    db,
    writes: createWriteQueue(db),
    users: createUserStore(db),
    otp: createOtpStore(db),
    catalogue: createCatalogueStore(db),
    carts: createCartStore(db),
    orders: createOrderStore(db),
    notifications: createNotificationStore(db),
    pushTokens: createPushTokenStore(db),
    webPush: createWebPushSubscriptionStore(db),
  };
}

export type Stores = ReturnType<typeof createStores>;
