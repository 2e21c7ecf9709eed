/*
 * Checks how menu entries are narrowed by diet and by search text. One menu is built into entries
 * once, and most tests filter that same list and read back item ids, which pins both the selection
 * and its order. The diet filter counts only for vendors that serve food, while the search applies
 * to all of them. When nothing filters, the very same list must come back.
 */
import type { MenuItem } from '../../api/types';
import { filterMenuEntries, type DietFilter } from '../menuFilters';
import { buildMenuEntries } from '../menuSections';
import { menuItem } from '../../testing/menuItem';

const menu: MenuItem[] = [
  menuItem(1, 'Paneer Tikka', { is_veg: true, description: 'Smoky and grilled' }),
  menuItem(2, 'Chicken Biryani', { is_veg: false, description: null }),
  menuItem(3, 'Masala Chai'), // no is_veg
  menuItem(4, 'Egg Roll', { is_veg: false, description: 'Rolled in a paratha' }),
  menuItem(5, 'Veg Thali', { is_veg: true, display_name: 'Deluxe Thali' }),
  menuItem(6, 'Chana', { is_veg: null }),
];
const entries = buildMenuEntries(menu, 'restaurant');

const ids = (dietFilter: DietFilter, searchText: string, foodVendor = true) =>
  filterMenuEntries(entries, { dietFilter, searchText, foodVendor }).map((entry) => entry.item.id);

describe('filterMenuEntries', () => {
  // Items 3 and 6 state no diet, one by leaving it out and one with null, so neither 'veg' nor
  // 'nonveg' keeps them. Both filters must hold together: 'an' alone finds 1, 2 and 6, and adding
  // 'veg' leaves 1.
  it.each([
    ['all', '', [1, 2, 3, 4, 5, 6]],
    ['veg', '', [1, 5]],
    ['nonveg', '', [2, 4]],
    ['all', 'chai', [3]],
    ['all', '  CHAI ', [3]],
    ['all', 'grilled', [1]], // description
    ['all', 'deluxe', [5]], // display name
    ['all', 'veg thali', [5]], // plain name behind a display name
    ['all', 'roll', [4]],
    ['all', 'an', [1, 2, 6]],
    ['veg', 'an', [1]],
    ['nonveg', 'tikka', []],
    ['all', 'null', []], // a missing description never matches
    ['all', 'zzz', []],
    ['all', '   ', [1, 2, 3, 4, 5, 6]],
  ] as const)('diet %j and search %j keep %j in menu order', (dietFilter, searchText, expected) => {
    expect(ids(dietFilter, searchText)).toEqual(expected);
  });

  it.each([['veg'], ['nonveg']] as const)(
    'narrows nothing by diet %j for a vendor that serves no food',
    (diet) => {
      // First proves that this diet does narrow the menu for a food vendor; without that the next
      // check could pass for a filter that does nothing.
      expect(ids(diet, '')).not.toHaveLength(menu.length);
      expect(ids(diet, '', false)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(ids(diet, 'chai', false)).toEqual([3]);
    },
  );

  it('finds a stock item by the unit word of its label', () => {
    const stock = buildMenuEntries(
      [
        menuItem(1, 'Atta', { unit_qty: 10, unit: 'kg' }),
        menuItem(2, 'Eggs', { unit_qty: 12, unit: 'piece' }),
      ],
      'kirana',
    );
    // 'kg' stands in neither plain name, so the match comes from the label 'Atta - 10 Kg', in any
    // letter case.
    const found = filterMenuEntries(stock, { dietFilter: 'all', searchText: 'KG', foodVendor: false });
    expect(found.map((entry) => entry.displayName)).toEqual(['Atta - 10 Kg']);
  });

  it('gives the same list back when nothing filters, so what is derived from it stays memoised', () => {
    expect(filterMenuEntries(entries, { dietFilter: 'all', searchText: ' ', foodVendor: true })).toBe(
      entries,
    );
    // A diet choice that doesn't apply to the vendor counts as no filter, so here too the result
    // must be the same array, not an equal copy.
    expect(filterMenuEntries(entries, { dietFilter: 'veg', searchText: '', foodVendor: false })).toBe(
      entries,
    );
  });
});
