// What the vendors list shows: category chips, counters and the filtered rows,
// all computed on the client over the vendors loaded so far.
import { plural, t } from '@lingui/core/macro';

import type { Vendor } from '../api/types';
import { formatShopCategoryLabel, normalizeShopCategory } from '../lib/shopTypes';

export interface CategoryOption {
  value: string;
  label: string;
}

export interface VendorFilters {
  searchText: string;
  openOnly: boolean;
  selectedCategory: string | undefined;
}

/** One chip per normalised category, labelled by its first vendor, sorted by label. */
export function buildCategoryList(vendors: readonly Vendor[]): CategoryOption[] {
  const seen = new Map<string, string>();
  for (const vendor of vendors) {
    const key = normalizeShopCategory(vendor.category);
    if (key && !seen.has(key)) seen.set(key, formatShopCategoryLabel(vendor.category));
  }
  return [...seen].map(([value, label]) => ({ value, label })).sort((a, b) => a.label.localeCompare(b.label));
}

export function countOpenVendors(vendors: readonly Vendor[]): number {
  let open = 0;
  for (const vendor of vendors) if (vendor.is_open) open += 1;
  return open;
}

export function filterVendors(vendors: readonly Vendor[], filters: VendorFilters): Vendor[] {
  const query = filters.searchText.trim().toLowerCase();
  return vendors.filter((vendor) => {
    if (filters.openOnly && !vendor.is_open) return false;
    if (
      filters.selectedCategory !== undefined &&
      normalizeShopCategory(vendor.category) !== filters.selectedCategory
    ) {
      return false;
    }
    if (!query) return true;
    return (
      vendor.name.toLowerCase().includes(query) ||
      vendor.category.toLowerCase().includes(query) ||
      (typeof vendor.description === 'string' && vendor.description.toLowerCase().includes(query))
    );
  });
}

/** Any filter active, blanks in the search text included: no further pages are loaded. */
export function hasActiveFilter(filters: VendorFilters): boolean {
  return filters.searchText !== '' || filters.openOnly || filters.selectedCategory !== undefined;
}

export function vendorCountTitle(count: number): string {
  return plural(count, { one: '# vendor', other: '# vendors' });
}

export function emptyVendorsMessage(searchText: string): string {
  return searchText !== '' ? t`Try a different search` : t`Check back later`;
}
