// Which menu sections the customer has collapsed, and how a section's panel is announced.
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

/** "{title}, {count} items, collapse" while expanded, "…, expand" while collapsed. */
export function categoryPanelLabel(title: string, count: number, expanded: boolean): string {
  return expanded ? t`${title}, ${count} items, collapse` : t`${title}, ${count} items, expand`;
}
