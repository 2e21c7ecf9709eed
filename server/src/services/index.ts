/*
 * Wires one server's data access and services together from its configuration and an open
 * database. A single set of stores is built first and handed on, whole or in part, so the services
 * work on the same data and share one `writes`. The two push channels come next, because the order
 * service sends its status alerts through both.
 */
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { createStores } from '../store';
import { createAuthService } from './auth';
import { createCartService } from './carts';
import { createCustomerLanguages } from './customerLanguage';
import { createFaultRegistry } from './faults';
import { createVendorMenus } from './menus';
import { createNotificationService } from './notifications';
import { createOrderService } from './orders';
import { createPushOutbox } from './push';
import { createPushDeviceService } from './pushDevices';
import { createConsoleSmsSender, type SmsSender } from './sms';
import { createWebhookSmsSender } from './smsWebhook';
import { developmentVapidKeys } from './vapidKeys';
import { createWebPushSender, type WebPushSender } from './webPush';

/** The configured sender; without one the codes go to the console (`checkConfig` allows that only when asked). */
const smsSenderOf = (config: ServerConfig): SmsSender =>
  config.smsSender ??
  (config.sms === 'webhook' && config.smsWebhook
    ? createWebhookSmsSender(config.smsWebhook)
    : createConsoleSmsSender(config.log));

/** Web push with the configured keys, else development keys (production refuses to start without). */
function webPushOf(config: ServerConfig, stores: ReturnType<typeof createStores>): WebPushSender | null {
  // Null switches off this channel only: the order service skips it with `?.`, while the feed
  // entry and the push outbox still carry the alert.
  if (!config.webPush) return null;
  return createWebPushSender({
    vapid: config.vapid ?? developmentVapidKeys(config.dbPath),
    store: stores.webPush,
    writes: stores.writes,
    timeoutMs: config.webPushTimeoutMs,
    now: config.now,
    log: config.log,
  });
}

/** The data access and services of one server; the Fastify instance carries each of them. */
export function createServices(config: ServerConfig, db: Database) {
  const stores = createStores(db);
  const push = createPushOutbox(config.pushSender, config.log);
  // Needs the stores, so it follows them; the order service and the returned object get this same
  // sender, or null.
  const webPush = webPushOf(config, stores);
  // Build this once per server: remembered tokens, customer languages, menus and faults live
  // inside these objects, so a second set would not see a fault added to the first.
  return {
    stores,
    auth: createAuthService({
      stores,
      sms: smsSenderOf(config),
      now: config.now,
      log: config.log,
      devOtp: config.devOtp,
      placeholderEmailDomain: config.placeholderEmailDomain,
      tokenTtlDays: config.tokenTtlDays,
    }),
    carts: createCartService(stores, config.now),
    customerLanguages: createCustomerLanguages(stores),
    orders: createOrderService({ stores, push, webPush, now: config.now, log: config.log }),
    notifications: createNotificationService(stores, config.now),
    pushDevices: createPushDeviceService(stores, config.now),
    push,
    webPush,
    faults: createFaultRegistry(),
    menus: createVendorMenus(stores.catalogue),
  };
}

/**
 * Follows the returned object, so a service added there appears here by itself.
 */
export type Services = ReturnType<typeof createServices>;
