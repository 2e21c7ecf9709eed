/*
 * Checks the flat row list made from a menu, in which each section gives a header row followed by
 * rows of one or two items, and the set that records collapsed sections. Items pass through
 * buildMenuEntries, filterMenuEntries and groupMenuSections before flattenMenuRows combines them
 * with that set. Row keys and collapsed state both rest on a section's lower-cased key, so they
 * survive a change in the title's letter case.
 */
import type { MenuItem } from '../../api/types';
import { isSectionExpanded, NO_COLLAPSED_SECTIONS, toggleSection } from '../menuCollapse';
import { filterMenuEntries } from '../menuFilters';
import { flattenMenuRows, type MenuRow } from '../menuRows';
import { buildMenuEntries, groupMenuSections } from '../menuSections';
import { menuItem } from '../../testing/menuItem';

const menu: MenuItem[] = [
  menuItem(1, 'Samosa', { category: 'Snacks' }),
  menuItem(2, 'Kachori', { category: 'snacks' }),
  menuItem(3, 'Pakora', { category: 'Snacks' }),
  menuItem(4, 'Dal', { category: 'Mains' }),
];

/**
 * Reduces rows to their keys so that a whole list compares at a glance; a header also tells when
 * it is collapsed.
 */
const shape = (rows: MenuRow[]) =>
  rows.map((row) => (row.type === 'header' ? `${row.key}${row.expanded ? '' : ' (collapsed)'}` : row.key));

const rowsFor = (searchText: string, collapsed = NO_COLLAPSED_SECTIONS) => {
  const visible = filterMenuEntries(buildMenuEntries(menu, 'restaurant'), {
    dietFilter: 'all',
    searchText,
    foodVendor: true,
  });
  return flattenMenuRows(groupMenuSections(visible), collapsed);
};

describe('flattened menu rows', () => {
  // 'Snacks' and 'snacks' share one section of three items, which gives the pair 1-2 and then 3
  // alone.
  it('hold a header per section and a row per pair under expanded sections', () => {
    expect(shape(rowsFor(''))).toEqual([
      'section:snacks',
      'items:1-2',
      'items:3',
      'section:mains',
      'items:4',
    ]);
  });

  it('hold only the header of a collapsed section', () => {
    const collapsed = toggleSection(NO_COLLAPSED_SECTIONS, 'Snacks');
    expect(shape(rowsFor('', collapsed))).toEqual(['section:snacks (collapsed)', 'section:mains', 'items:4']);
  });

  // The search leaves Kachori as the first item, so the title turns from 'Snacks' to 'snacks'. A
  // set that stored titles as written would open the section again.
  it('keep a section collapsed while a search changes whose title it carries', () => {
    const collapsed = toggleSection(NO_COLLAPSED_SECTIONS, 'Snacks');
    const rows = rowsFor('kachori', collapsed);
    expect(shape(rows)).toEqual(['section:snacks (collapsed)']);
    // The type test narrows the row so that section can be read; a row of the other type yields
    // false and fails the check.
    expect(rows[0].type === 'header' && rows[0].section.title).toBe('snacks');
  });

  it('give every row a distinct key', () => {
    // 2080 items over 37 aisles make 56 each with 8 left over, so aisles 0 to 7 hold 57 and end in
    // a lone card. Both even and odd sections are covered.
    const big = Array.from({ length: 2080 }, (_, i) =>
      menuItem(i + 1, `Item ${i}`, { category: `Aisle ${i % 37}` }),
    );
    const rows = flattenMenuRows(groupMenuSections(buildMenuEntries(big, 'kirana')), NO_COLLAPSED_SECTIONS);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows.filter((row) => row.type === 'header')).toHaveLength(37);
    const cards = rows.flatMap((row) => (row.type === 'pair' ? row.pair.entries : []));
    expect(cards).toHaveLength(2080);
  });

  it('are empty when nothing matches', () => {
    expect(rowsFor('zzz')).toEqual([]);
  });
});

describe('collapsed sections', () => {
  // Toggling returns a new set. NO_COLLAPSED_SECTIONS is shared as a default, so changing it in
  // place would carry a collapsed section into every later use.
  it('toggle by title in any letter case and leave the given set unchanged', () => {
    const once = toggleSection(NO_COLLAPSED_SECTIONS, 'Snacks');
    expect(NO_COLLAPSED_SECTIONS.size).toBe(0);
    expect(isSectionExpanded(once, ' SNACKS')).toBe(false);
    expect(isSectionExpanded(once, 'Mains')).toBe(true);
    const twice = toggleSection(once, 'snacks');
    expect(isSectionExpanded(twice, 'Snacks')).toBe(true);
    expect(isSectionExpanded(once, 'Snacks')).toBe(false);
  });
});
