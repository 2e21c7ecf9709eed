// Which menu sections the customer has collapsed, and how a section header reads.
// Sections are remembered by their key, so a section stays collapsed while a search
// changes which of its items (and so whose spelling of the title) comes first.
import { t } from '@lingui/core/macro';

import { menuSectionKey } from './menuSections';

export type CollapsedSections = ReadonlySet<string>;

export const NO_COLLAPSED_SECTIONS: CollapsedSections = new Set();

export function isSectionExpanded(collapsed: CollapsedSections, title: string): boolean {
  return !collapsed.has(menuSectionKey(title));
}

/** A new set with the section collapsed if it was expanded, or expanded if it was collapsed. */
export function toggleSection(collapsed: CollapsedSections, title: string): CollapsedSections {
  const key = menuSectionKey(title);
  const next = new Set(collapsed);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** The title with the first letter of every word in upper case. */
export function menuSectionHeading(title: string): string {
  return title.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** "{title}, {count} items, collapse" while expanded, "…, expand" while collapsed. */
export function categoryPanelLabel(title: string, count: number, expanded: boolean): string {
  return expanded ? t`${title}, ${count} items, collapse` : t`${title}, ${count} items, expand`;
}
