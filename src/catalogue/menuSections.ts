// The menu's sections: each item's section title, and the items grouped into
// sections of rows of two, in menu order. Pure and single-pass, so that each step
// can be memoised on its own inputs.
import { t } from '@lingui/core/macro';

import type { MenuItem } from '../api/types';
import { getMenuItemDisplayName, normalizeShopCategory } from '../lib/shopTypes';

/** A menu item with what the menu derives from it once per menu and vendor category. */
export interface MenuEntry {
  readonly item: MenuItem;
  readonly displayName: string;
  readonly sectionTitle: string;
  readonly sectionKey: string;
  /** The display name, the name and the description (when there is one), lower-cased. */
  readonly searchTexts: readonly string[];
}

/** One or two entries side by side; the key is their item ids joined with "-". */
export interface MenuPair {
  readonly key: string;
  readonly entries: readonly [MenuEntry] | readonly [MenuEntry, MenuEntry];
}

export interface MenuSection {
  readonly key: string;
  /** The title of the section's first item. */
  readonly title: string;
  readonly count: number;
  readonly pairs: readonly MenuPair[];
}

function sectionTitle(category: string | null | undefined, vendorCategoryKey: string): string {
  const trimmed = typeof category === 'string' ? category.trim() : '';
  if (trimmed === '') return t`Other`;
  if (normalizeShopCategory(trimmed) === vendorCategoryKey) return t`General`;
  return trimmed;
}

/**
 * "Other" for an item without a category, "General" for one filed under the shop's own
 * type (in any letter case, with or without blanks), else the trimmed category as written.
 */
export function menuSectionTitle(item: MenuItem, vendorCategory: string): string {
  return sectionTitle(item.category, normalizeShopCategory(vendorCategory));
}

/** Sections are grouped by their title without surrounding blanks, lower-cased. */
export function menuSectionKey(title: string): string {
  return title.trim().toLowerCase();
}

/**
 * The entries of a menu, in menu order. An item whose id repeats an earlier item's is left
 * out: the id keys its card, its row and its cart line.
 */
export function buildMenuEntries(items: readonly MenuItem[], vendorCategory: string): MenuEntry[] {
  const vendorCategoryKey = normalizeShopCategory(vendorCategory);
  const seen = new Set<number>();
  const entries: MenuEntry[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    const displayName = getMenuItemDisplayName(item);
    const title = sectionTitle(item.category, vendorCategoryKey);
    const searchTexts = [displayName.toLowerCase(), item.name.toLowerCase()];
    if (typeof item.description === 'string') searchTexts.push(item.description.toLowerCase());
    entries.push({ item, displayName, sectionTitle: title, sectionKey: menuSectionKey(title), searchTexts });
  }
  return entries;
}

function pairOf(first: MenuEntry, second?: MenuEntry): MenuPair {
  return second
    ? { key: `${first.item.id}-${second.item.id}`, entries: [first, second] }
    : { key: String(first.item.id), entries: [first] };
}

/**
 * Sections in the order their keys first appear, each titled after its first entry; entries
 * keep their order and go two to a pair, the last pair holding one when the count is odd.
 */
export function groupMenuSections(entries: readonly MenuEntry[]): MenuSection[] {
  const groups = new Map<string, { title: string; entries: MenuEntry[] }>();
  for (const entry of entries) {
    const group = groups.get(entry.sectionKey);
    if (group) group.entries.push(entry);
    else groups.set(entry.sectionKey, { title: entry.sectionTitle, entries: [entry] });
  }
  const sections: MenuSection[] = [];
  for (const [key, group] of groups) {
    const pairs: MenuPair[] = [];
    for (let i = 0; i < group.entries.length; i += 2)
      pairs.push(pairOf(group.entries[i], group.entries[i + 1]));
    sections.push({ key, title: group.title, count: group.entries.length, pairs });
  }
  return sections;
}
