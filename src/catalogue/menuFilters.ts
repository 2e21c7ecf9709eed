// The menu's search by name and diet filter.
import { t } from '@lingui/core/macro';

import type { MenuEntry } from './menuSections';

export type DietFilter = 'all' | 'veg' | 'nonveg';

export interface DietFilterOption {
  readonly value: DietFilter;
  readonly label: string;
  /** The theme colour of the chip's dot, if it has one. */
  readonly dot: 'veg' | 'nonVeg' | null;
}

/** The diet chips of a food vendor, in order. */
export function dietFilters(): readonly DietFilterOption[] {
  return [
    { value: 'all', label: t`All`, dot: null },
    { value: 'veg', label: t`Veg only`, dot: 'veg' },
    { value: 'nonveg', label: t`Non veg only`, dot: 'nonVeg' },
  ];
}

export const menuSearchPlaceholder = () => t`Search by name`;
export const noMenuItemsText = () => t`No items match your filters.`;

export interface MenuFilter {
  readonly dietFilter: DietFilter;
  readonly searchText: string;
  /** Only a food vendor's menu is narrowed by diet. */
  readonly foodVendor: boolean;
}

export function menuSearchTerm(searchText: string): string {
  return searchText.trim().toLowerCase();
}

/**
 * The entries that pass the filter, in menu order. "veg" keeps items whose `is_veg` is
 * exactly true, "nonveg" exactly false; a search term must occur in the display name, the
 * name or the description. With nothing to filter, the same list comes back.
 */
export function filterMenuEntries(entries: readonly MenuEntry[], filter: MenuFilter): readonly MenuEntry[] {
  const diet = filter.foodVendor ? filter.dietFilter : 'all';
  const term = menuSearchTerm(filter.searchText);
  if (diet === 'all' && term === '') return entries;
  const wanted = diet === 'veg';
  return entries.filter(
    (entry) =>
      (diet === 'all' || entry.item.is_veg === wanted) &&
      (term === '' || entry.searchTexts.some((text) => text.includes(term))),
  );
}
