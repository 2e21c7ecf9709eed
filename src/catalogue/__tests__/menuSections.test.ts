/*
 * Checks how items become entries and entries become titled sections of pairs. buildMenuEntries
 * needs the vendor's category, because an item filed under that same category gets a general
 * title. Grouping then goes by the section key, the trimmed and lower-cased title, while the title
 * shown is that of the section's first item. Menu order is kept throughout, for sections and for
 * the items inside them.
 */
import type { MenuItem } from '../../api/types';
import { buildMenuEntries, groupMenuSections, menuSectionKey, menuSectionTitle } from '../menuSections';
import { menuItem } from '../../testing/menuItem';

/**
 * Runs both steps and reduces each section to title, item count and pair keys; a pair key joins
 * its item ids, as in '1-3'.
 */
const titles = (items: MenuItem[], vendorCategory: string) =>
  groupMenuSections(buildMenuEntries(items, vendorCategory)).map((section) => [
    section.title,
    section.count,
    section.pairs.map((pair) => pair.key),
  ]);

describe('menuSectionTitle', () => {
  // A blank or missing category is settled first: '' under a '' vendor is 'Other', although the
  // two are equal. Next, a category equal to the vendor's after trimming and lower-casing gives
  // 'General'. Anything else is only trimmed, so 'snacks' keeps its small letter.
  it.each([
    [' Kirana ', 'kirana', 'General'],
    ['KIRANA', ' Kirana', 'General'],
    ['Restaurant', 'restaurant', 'General'],
    [undefined, 'kirana', 'Other'],
    [null, 'kirana', 'Other'],
    ['', 'kirana', 'Other'],
    ['   ', 'kirana', 'Other'],
    ['  Snacks  ', 'restaurant', 'Snacks'],
    ['snacks', 'restaurant', 'snacks'],
    ['Kirana', 'wholesaler', 'Kirana'],
    ['', '', 'Other'],
  ])('category %j under a %j vendor is titled %j', (category, vendorCategory, title) => {
    expect(menuSectionTitle(menuItem(1, 'x', { category }), vendorCategory)).toBe(title);
  });

  it.each([
    ['Snacks', 'snacks'],
    ['  Main Course ', 'main course'],
    ['Other', 'other'],
  ])('menuSectionKey(%j) = %j', (title, key) => {
    expect(menuSectionKey(title)).toBe(key);
  });
});

describe('grouping into sections', () => {
  // Samosa opens the first section, and Kachori and Pakora join it by key despite 'snacks ' and
  // 'SNACKS'. Pairs form within a section, not between menu neighbours, hence '1-3' and then '5'.
  it('opens sections in the order their keys first appear, titled after their first item', () => {
    const items = [
      menuItem(1, 'Samosa', { category: 'Snacks' }),
      menuItem(2, 'Dal', { category: 'Mains' }),
      menuItem(3, 'Kachori', { category: 'snacks ' }),
      menuItem(4, 'Water'),
      menuItem(5, 'Pakora', { category: 'SNACKS' }),
      menuItem(6, 'Thali', { category: 'Restaurant' }),
      menuItem(7, 'Roti', { category: 'mains' }),
    ];
    expect(titles(items, 'restaurant')).toEqual([
      ['Snacks', 3, ['1-3', '5']],
      ['Mains', 2, ['2-7']],
      ['Other', 1, ['4']],
      ['General', 1, ['6']],
    ]);
  });

  it('puts items two to a pair and leaves the last one alone for an odd count', () => {
    const items = [1, 2, 3, 4, 5].map((id) => menuItem(id, `Item ${id}`, { category: 'Dals' }));
    const [section] = groupMenuSections(buildMenuEntries(items, 'kirana'));
    expect(section.pairs.map((pair) => pair.entries.map((entry) => entry.item.id))).toEqual([
      [1, 2],
      [3, 4],
      [5],
    ]);
  });

  // Generated titles get no section of their own: item 1 has no category and item 2 says 'other',
  // so both land in 'Other'. Item 3 matches the vendor's category and item 4 is named 'General',
  // so they share the other section.
  it('merges a category named like a generated title into that section', () => {
    const items = [
      menuItem(1, 'a'),
      menuItem(2, 'b', { category: 'other' }),
      menuItem(3, 'c', { category: 'kirana' }),
    ];
    expect(titles([...items, menuItem(4, 'd', { category: 'General' })], 'Kirana')).toEqual([
      ['Other', 2, ['1-2']],
      ['General', 2, ['3-4']],
    ]);
  });

  it('gives no section for an empty menu', () => {
    expect(groupMenuSections(buildMenuEntries([], 'cafe'))).toEqual([]);
  });
});

describe('menu entries', () => {
  it('carry the display name, the section and the lower-cased search texts', () => {
    const [stock, dish] = buildMenuEntries(
      [
        menuItem(1, 'Atta', { unit_qty: 10, unit: 'kg', category: 'Flours' }),
        menuItem(2, 'Paneer Tikka', { description: 'Smoky, GRILLED' }),
      ],
      'kirana',
    );
    expect(stock).toMatchObject({
      displayName: 'Atta - 10 Kg',
      sectionTitle: 'Flours',
      sectionKey: 'flours',
      searchTexts: ['atta - 10 kg', 'atta'],
    });
    // The texts are display name, plain name and description. The first two repeat when the item
    // has no pack label, and a missing description adds no text, as the stock item's two texts
    // show.
    expect(dish.searchTexts).toEqual(['paneer tikka', 'paneer tikka', 'smoky, grilled']);
  });

  // Pair keys are made of item ids, so letting a repeated id through could give two rows the same
  // key.
  it('keep the first of two items with one id, in menu order', () => {
    const entries = buildMenuEntries(
      [menuItem(1, 'Tea'), menuItem(2, 'Coffee'), menuItem(1, 'Tea again'), menuItem(3, 'Lassi')],
      'cafe',
    );
    expect(entries.map((entry) => entry.item.name)).toEqual(['Tea', 'Coffee', 'Lassi']);
  });
});
