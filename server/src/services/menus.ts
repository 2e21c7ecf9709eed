import type { MenuItem, Vendor } from '../../../src/api/types';
import type { CatalogueStore } from '../store/catalogue';
import { toMenuItem, toVendor } from '../store/catalogue';

/** One vendor and its whole menu as the API writes them, at one version of the vendor. */
export interface VendorMenu {
  vendor: Vendor;
  menu: readonly MenuItem[];
}

/** Menus kept at most (one per vendor and origin); the least recently used goes first. */
const KEPT_MENUS = 200;

/**
 * Each vendor's menu is read from the database and turned into records once per version of the
 * vendor: database triggers raise the version on any change to the vendor or its menu, whoever
 * makes it. The same objects are handed out until then, so whatever is derived from them (the
 * encoded answer, the assistant's index of names) can be kept alongside, keyed by the object.
 * Image URLs carry the origin, so a menu is kept per origin.
 */
export function createVendorMenus(catalogue: CatalogueStore) {
  const kept = new Map<string, { version: number; entry: VendorMenu }>();

  return {
    /** The vendor and its menu with image URLs on `origin`; undefined for an unknown vendor. */
    get(vendorId: number, origin: string): VendorMenu | undefined {
      // The version is read before the rows: a change between the two makes the next call build again.
      const version = catalogue.vendorVersion(vendorId);
      const key = `${vendorId} ${origin}`;
      const found = kept.get(key);
      kept.delete(key);
      if (found && found.version === version) {
        kept.set(key, found);
        return found.entry;
      }
      const row = catalogue.getVendor(vendorId);
      if (!row) return undefined;
      const entry: VendorMenu = {
        vendor: toVendor(row, origin),
        menu: catalogue.listItems(vendorId).map((item) => toMenuItem(item, origin)),
      };
      kept.set(key, { version, entry });
      if (kept.size > KEPT_MENUS) kept.delete(kept.keys().next().value as string);
      return entry;
    },
  };
}

export type VendorMenus = ReturnType<typeof createVendorMenus>;
