/*
 * Reads vendors and their menu items from SQLite and turns the rows into the API's shapes. The two
 * halves are separate: the store hands back raw rows, and the mappers later add what the database
 * does not hold, such as formatted prices and picture URLs built on the caller's origin. The store
 * only reads; its version numbers let a caller notice that a vendor or the list has changed
 * without comparing rows.
 */
import type { Database } from 'better-sqlite3';
import type { MenuItem, Vendor } from '../../../src/api/types';
import { formatPaise } from '../lib/money';

export interface VendorRow {
  id: number;
  name: string;
  category: string;
  description: string | null;
  is_open: number;
  has_image: number;
}

export interface MenuItemRow {
  id: number;
  vendor_id: number;
  name: string;
  display_name: string | null;
  unit_qty: number | string | null;
  unit: string | null;
  description: string | null;
  category: string | null;
  is_veg: number | null;
  is_available: number;
  has_image: number;
  price_paise: number;
}

export type MediaKind = 'vendor' | 'item';

/** Path of a generated placeholder picture; served by the media route. */
export const mediaPath = (kind: MediaKind, id: number): string => `/media/${kind}/${id}.svg`;

/**
 * Nullable columns become absent keys, not nulls: a vendor with a null description has no
 * `description` at all. Flags are stored as integers, and only 1 counts as true.
 */
export function toVendor(row: VendorRow, origin: string): Vendor {
  const vendor: Vendor = { id: row.id, name: row.name, category: row.category, is_open: row.is_open === 1 };
  if (row.description !== null) vendor.description = row.description;
  if (row.has_image === 1) vendor.image_url = origin + mediaPath('vendor', row.id);
  return vendor;
}

export function toMenuItem(row: MenuItemRow, origin: string): MenuItem {
  const item: MenuItem = {
    id: row.id,
    name: row.name,
    is_available: row.is_available === 1,
    price: formatPaise(row.price_paise),
  };
  if (row.display_name !== null) item.display_name = row.display_name;
  if (row.unit_qty !== null) item.unit_qty = row.unit_qty;
  if (row.unit !== null) item.unit = row.unit;
  if (row.description !== null) item.description = row.description;
  if (row.category !== null) item.category = row.category;
  // Three states survive here: null leaves the key out (not known), 0 gives false and 1 gives
  // true.
  if (row.is_veg !== null) item.is_veg = row.is_veg === 1;
  if (row.has_image === 1) item.image_url = origin + mediaPath('item', row.id);
  return item;
}

/**
 * Keep these lists in step with the row interfaces: the type arguments of `prepare` are not
 * checked against the SQL, so a column left out would read as undefined.
 */
const VENDOR_COLUMNS = 'id, name, category, description, is_open, has_image';
const ITEM_COLUMNS =
  'id, vendor_id, name, display_name, unit_qty, unit, description, category, is_veg, is_available, has_image, price_paise';

/**
 * The statements are compiled once, here, so the tables must exist before this is called.
 */
export function createCatalogueStore(db: Database) {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM vendors');
  // The fixed order by id keeps pages from overlapping; the parameters are positional, limit
  // first.
  const page = db.prepare<[number, number], VendorRow>(
    `SELECT ${VENDOR_COLUMNS} FROM vendors ORDER BY id LIMIT ? OFFSET ?`,
  );
  const vendor = db.prepare<[number], VendorRow>(`SELECT ${VENDOR_COLUMNS} FROM vendors WHERE id = ?`);
  const items = db.prepare<[number], MenuItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM menu_items WHERE vendor_id = ? ORDER BY id`,
  );
  const item = db.prepare<[number], MenuItemRow>(`SELECT ${ITEM_COLUMNS} FROM menu_items WHERE id = ?`);
  const version = db.prepare<[number], { version: number }>(
    'SELECT version FROM vendor_versions WHERE vendor_id = ?',
  );
  // SUM over no rows is NULL, hence the COALESCE. One statement reads both numbers, so they belong
  // to the same state of the database.
  const listVersion = db.prepare<[], { changes: number; vendors: number }>(
    `SELECT (SELECT COALESCE(SUM(version), 0) FROM vendor_versions) AS changes,
            (SELECT COUNT(*) FROM vendors) AS vendors`,
  );

  return {
    countVendors: (): number => count.get()?.n ?? 0,
    listVendors: (limit: number, offset: number): VendorRow[] => page.all(limit, offset),
    getVendor: (id: number): VendorRow | undefined => vendor.get(id),
    listItems: (vendorId: number): MenuItemRow[] => items.all(vendorId),
    getItem: (id: number): MenuItemRow | undefined => item.get(id),
    /** Moves with every change to the vendor or its menu (0 before the first). */
    vendorVersion: (id: number): number => version.get(id)?.version ?? 0,
    /**
     * Moves with every change to the vendor list: a change to or removal of a vendor raises the
     * sum of the versions (which never falls), an added vendor the count.
     */
    listVersion: (): string => {
      const row = listVersion.get();
      // Versions 3 and 4 with two vendors give "7.2". The dot keeps pairs such as 1 and 12 apart
      // from 11 and 2.
      return `${row?.changes ?? 0}.${row?.vendors ?? 0}`;
    },
  };
}

export type CatalogueStore = ReturnType<typeof createCatalogueStore>;
