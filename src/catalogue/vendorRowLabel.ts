// What a vendor row is announced as: everything the row shows, in the order it shows it.
import { t } from '@lingui/core/macro';

import { capitalizeWords } from '../lib/capitalizeWords';
import { formatShopCategoryLabel } from '../lib/shopTypes';
import type { Vendor } from '../api/types';

export function vendorCategoryText(vendor: Pick<Vendor, 'category'>): string {
  return capitalizeWords(formatShopCategoryLabel(vendor.category));
}

/** "Sharma Sweets, Open, Sweets And Snacks, Fresh mithai daily"; empty parts are left out. */
export function vendorRowLabel(
  vendor: Pick<Vendor, 'name' | 'is_open' | 'category' | 'description'>,
): string {
  const description = typeof vendor.description === 'string' ? vendor.description.trim() : '';
  return [
    vendor.name.trim(),
    vendor.is_open ? t`Open` : t`Closed`,
    vendorCategoryText(vendor).trim(),
    description,
  ]
    .filter((part) => part !== '')
    .join(', ');
}
