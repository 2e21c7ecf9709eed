import type { MenuItem } from '../../src/api/types';
import { DEMO_VENDORS } from '../src/seed/demoVendors';

/** A demo vendor's menu as the API gives it (ids from 1), without a server. */
export function demoMenu(vendorName: string): MenuItem[] {
  const vendor = DEMO_VENDORS.find((v) => v.name === vendorName);
  if (!vendor) throw new Error(`No demo vendor is named ${vendorName}`);
  return vendor.items.map((item, index) => ({
    id: index + 1,
    name: item.name,
    display_name: item.displayName ?? null,
    unit_qty: item.unitQty ?? null,
    unit: item.unit ?? null,
    category: item.category ?? null,
    is_veg: item.isVeg ?? null,
    is_available: item.available !== false,
    price: item.price,
  }));
}
