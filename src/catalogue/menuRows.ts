// The menu as one flat list for a virtualised list: a header row per section and,
// under an expanded section, one row per pair of cards.
import { isSectionExpanded, type CollapsedSections } from './menuCollapse';
import type { MenuPair, MenuSection } from './menuSections';

export interface MenuHeaderRow {
  readonly type: 'header';
  readonly key: string;
  readonly section: MenuSection;
  readonly expanded: boolean;
}

export interface MenuPairRow {
  readonly type: 'pair';
  readonly key: string;
  readonly sectionKey: string;
  readonly pair: MenuPair;
}

export type MenuRow = MenuHeaderRow | MenuPairRow;

/** Row keys are stable across searches: a section by its key, a pair by its item ids. */
export function flattenMenuRows(sections: readonly MenuSection[], collapsed: CollapsedSections): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const section of sections) {
    const expanded = isSectionExpanded(collapsed, section.title);
    rows.push({ type: 'header', key: `section:${section.key}`, section, expanded });
    if (!expanded) continue;
    for (const pair of section.pairs) {
      rows.push({ type: 'pair', key: `items:${pair.key}`, sectionKey: section.key, pair });
    }
  }
  return rows;
}

export function menuRowKey(row: MenuRow): string {
  return row.key;
}

export function menuRowType(row: MenuRow): MenuRow['type'] {
  return row.type;
}
