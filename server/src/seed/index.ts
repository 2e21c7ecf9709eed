/*
 * Loads starter data into the database in one transaction and records each seed by name, so a
 * later start skips it. The demo seed inserts its vendors first and then a customer whose past
 * orders look up those vendors' items, so that order matters. The bench seed adds generated
 * vendors on top of the demo. All times are counted back from the given now, which keeps the
 * history recent whenever it is seeded.
 */
import type { KnownOrderStatus } from '../../../src/api/types';
import type { SeedName } from '../config';
import { menuItemLabel, type LabelledItem } from '../lib/itemLabel';
import { parseRupees } from '../lib/money';
import { DAY_MS, HOUR_MS, isoTime, MINUTE_MS } from '../lib/time';
import { statusMessage } from '../services/alertMessages';
import { drawPickupCode } from '../services/pickupCodes';
import type { Stores } from '../store';
import { DEMO_VENDORS } from './demoVendors';
import { benchVendors, megaStoreVendor } from './generated';
import type { VendorSeed } from './types';

export const DEMO_CUSTOMER = { phone: '9876543210', name: 'Asha Rao' } as const;

/**
 * Both statements are prepared once and run for each row. There is no transaction in here: the
 * caller's covers it.
 */
function insertVendors(stores: Stores, vendors: VendorSeed[]): void {
  const vendor = stores.db.prepare<[string, string, string | null, number, number]>(
    'INSERT INTO vendors (name, category, description, is_open, has_image) VALUES (?, ?, ?, ?, ?)',
  );
  const item = stores.db.prepare<
    [
      number,
      string,
      string | null,
      number | string | null,
      string | null,
      string | null,
      string | null,
      number | null,
      number,
      number,
      number,
    ]
  >(
    `INSERT INTO menu_items (vendor_id, name, display_name, unit_qty, unit, description, category, is_veg, is_available, has_image, price_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const v of vendors) {
    // The new row's id links the items below to their vendor, so the vendor has to be inserted
    // first.
    const vendorId = Number(
      vendor.run(v.name, v.category, v.description ?? null, v.isOpen ? 1 : 0, v.image ? 1 : 0)
        .lastInsertRowid,
    );
    for (const i of v.items) {
      // The values follow the column list by position. isVeg keeps three states: unset or null is
      // stored as NULL, true as 1, false as 0. An item is available unless it says false, but has
      // a picture only if it says so.
      item.run(
        vendorId,
        i.name,
        i.displayName ?? null,
        i.unitQty ?? null,
        i.unit ?? null,
        i.description ?? null,
        i.category ?? null,
        i.isVeg === undefined || i.isVeg === null ? null : i.isVeg ? 1 : 0,
        i.available === false ? 0 : 1,
        i.image ? 1 : 0,
        parseRupees(i.price),
      );
    }
  }
}

/**
 * The vendor and item names must match the seeded rows exactly, and at least one line is needed
 * because the vendor's id is read from the first. Steps run from oldest to newest, as the last one
 * gives the order's current status.
 */
interface PastOrder {
  vendor: string;
  lines: [item: string, quantity: number][];
  note: string | null;
  placedAgoMs: number;
  /** Status steps after "PLACED", each with how long ago it happened and whether its alert was read. */
  steps: [status: KnownOrderStatus, agoMs: number, read: boolean][];
}

const PAST_ORDERS: PastOrder[] = [
  {
    vendor: 'Sharma General Store',
    lines: [
      ['Toor Dal', 1],
      ['Sugar', 2],
    ],
    note: null,
    placedAgoMs: 6 * DAY_MS,
    steps: [['CANCELLED', 6 * DAY_MS - 10 * MINUTE_MS, true]],
  },
  {
    vendor: 'Udupi Sagar',
    lines: [
      ['Masala Dosa', 2],
      ['Filter Coffee', 2],
    ],
    note: 'Extra chutney please',
    placedAgoMs: 2 * DAY_MS + 2 * HOUR_MS,
    steps: [
      ['CONFIRMED', 2 * DAY_MS + 2 * HOUR_MS - 3 * MINUTE_MS, true],
      ['READY_FOR_PICKUP', 2 * DAY_MS + HOUR_MS + 30 * MINUTE_MS, true],
      ['COMPLETED', 2 * DAY_MS + HOUR_MS, true],
    ],
  },
  {
    vendor: 'Annapurna Bhojanalaya',
    lines: [
      ['Paneer Tikka', 1],
      ['Dal Makhani', 1],
      ['Butter Naan', 4],
    ],
    note: null,
    placedAgoMs: 45 * MINUTE_MS,
    steps: [
      ['CONFIRMED', 40 * MINUTE_MS, true],
      ['PACKING', 25 * MINUTE_MS, false],
      ['READY_FOR_PICKUP', 10 * MINUTE_MS, false],
    ],
  },
];

function seedDemoCustomer(stores: Stores, now: number, emailDomain: string): void {
  const { db, users, orders, notifications } = stores;
  const customer = users.create({
    name: DEMO_CUSTOMER.name,
    phone: DEMO_CUSTOMER.phone,
    email: `${DEMO_CUSTOMER.phone}@${emailDomain}`,
    role: 'customer',
    createdAt: isoTime(now - 30 * DAY_MS),
  });
  const findItem = db.prepare<
    [string, string],
    LabelledItem & { id: number; vendor_id: number; vendor_name: string; price_paise: number }
  >(
    `SELECT m.id, m.vendor_id, v.name AS vendor_name, m.price_paise, m.name, m.display_name, m.unit_qty, m.unit
       FROM menu_items m JOIN vendors v ON v.id = m.vendor_id
      WHERE v.name = ? AND m.name = ? ORDER BY m.id LIMIT 1`,
  );
  for (const past of PAST_ORDERS) {
    const lines = past.lines.map(([name, quantity]) => {
      // A name without a row throws, which rolls back the whole seeding transaction instead of
      // leaving half a history. If a vendor has several rows of one name, the lowest id is taken.
      const item = findItem.get(past.vendor, name);
      if (!item) throw new Error(`Seed item missing: ${past.vendor} / ${name}`);
      // The lines carry the item's label, as an order placed from a cart does.
      return { item, name: menuItemLabel(item), quantity };
    });
    const vendorId = lines[0].item.vendor_id;
    // The order is inserted with its final status straight away. Its createdAt is in milliseconds,
    // while the customer and the alerts take ISO text.
    const orderId = orders.insert({
      userId: customer.id,
      vendorId,
      vendorName: past.vendor,
      status: past.steps.at(-1)?.[0] ?? 'PLACED',
      note: past.note,
      createdAt: now - past.placedAgoMs,
      pickupCode: drawPickupCode((code) => orders.pickupCodeInUse(vendorId, code)),
      lines: lines.map(({ item, name, quantity }) => ({
        menuItemId: item.id,
        name,
        quantity,
        unitPricePaise: item.price_paise,
      })),
    });
    // Dates the current status by the last step: ten minutes ago for the third order. An order
    // without steps would stay PLACED, dated when it was placed.
    const lastChange = past.steps.at(-1)?.[1] ?? past.placedAgoMs;
    orders.setStatus(orderId, past.steps.at(-1)?.[0] ?? 'PLACED', now - lastChange);
    for (const [status, agoMs, read] of past.steps) {
      notifications.insert({
        userId: customer.id,
        message: statusMessage(orderId, status),
        vendorName: past.vendor,
        orderId,
        createdAt: isoTime(now - agoMs),
        read,
      });
    }
  }
  // Belongs to no order, hence the null id. With the two unread steps above, the customer starts
  // with three unread alerts.
  notifications.insert({
    userId: customer.id,
    message: 'Alphonso mangoes are back in season. Pre-book a box for pickup this weekend.',
    vendorName: 'Fresh Basket Mini Mart',
    orderId: null,
    createdAt: isoTime(now - 3 * HOUR_MS),
    read: false,
  });
}

/** Fills an empty database with the chosen catalogue; each seed is applied once per database. */
export function seedDatabase(stores: Stores, seed: SeedName, now: number, emailDomain: string): void {
  const { db } = stores;
  const applied = db.prepare<[string], { name: string }>('SELECT name FROM seeds WHERE name = ?');
  const record = db.prepare<[string, string]>('INSERT INTO seeds (name, applied_at) VALUES (?, ?)');
  const wanted: SeedName[] = seed === 'bench' ? ['demo', 'bench'] : ['demo'];
  db.transaction(() => {
    for (const name of wanted) {
      // Checked per seed, so a database that already has the demo gains only the bench vendors
      // when bench is chosen.
      if (applied.get(name)) continue;
      if (name === 'demo') {
        insertVendors(stores, [...DEMO_VENDORS, megaStoreVendor()]);
        seedDemoCustomer(stores, now, emailDomain);
      } else {
        insertVendors(stores, benchVendors());
      }
      // Written in the same transaction as the data, so a seed is marked as applied only if its
      // rows are committed too.
      record.run(name, isoTime(now));
    }
  })();
}
