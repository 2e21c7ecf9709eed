/*
 * Checks the rules that turn a vendor's category and an item's quantity and unit into labels.
 * Category lookups share one normal form, trimmed and in lower case, so the tables mix spaces and
 * capitals on purpose. Item labels are built up in steps: first the stock label alone, then the
 * display name that takes its place, and last a shared table of whole labels. Names such as
 * "constructor" and "toString" are there because a plain object lookup would find them as
 * inherited properties.
 */
import type { MenuItem } from '../../api/types';
import LABEL_CASES from './itemLabelCases.json';
import {
  SHOP_TYPES,
  formatShopCategoryLabel,
  formatStockItemLabel,
  getMenuItemDisplayName,
  getShopType,
  isFoodVendor,
  normalizeShopCategory,
  shopTypeRequiresUnitQty,
} from '../shopTypes';

describe('SHOP_TYPES and lookups', () => {
  it('lists the four known types in order', () => {
    // Compared as a list, so that a type added, removed or moved fails here as well as a changed
    // label.
    expect(SHOP_TYPES.map((type) => [type.value, type.label, type.requiresUnitQty])).toEqual([
      ['restaurant', 'Restaurant', false],
      ['cafe', 'Cafe', false],
      ['kirana', 'Kirana', true],
      ['wholesaler', 'Wholesaler', true],
    ]);
  });

  // Only the ends are trimmed: the space inside "Sweet Shop" stays.
  it.each([
    ['  Kirana  ', 'kirana'],
    ['KIRANA', 'kirana'],
    ['\tCafe\n', 'cafe'],
    ['Sweet Shop', 'sweet shop'],
    ['', ''],
  ])('normalizeShopCategory(%j) is %j', (category, expected) => {
    expect(normalizeShopCategory(category)).toBe(expected);
  });

  it.each([
    ['kirana', 'kirana'],
    [' KIRANA ', 'kirana'],
    ['Restaurant', 'restaurant'],
    ['WHOLESALER ', 'wholesaler'],
  ])('getShopType(%j) finds %s', (category, value) => {
    // `toBe` compares identity, so the lookup has to return the entry of SHOP_TYPES itself and not
    // a copy.
    expect(getShopType(category)).toBe(SHOP_TYPES.find((type) => type.value === value));
  });

  // "kira na" shows that a space inside the word is not removed to make a match.
  it.each(['grocery', '', 'kira na', 'constructor'])('getShopType(%j) finds nothing', (category) => {
    expect(getShopType(category)).toBeUndefined();
  });
});

describe('formatShopCategoryLabel', () => {
  // A known type gives its own label whatever the capitals, so "KIRANA" becomes "Kirana". Any
  // other text is trimmed and gets a capital first letter with the rest untouched, so "GROCERY"
  // stays as it is. Blank input gives an empty label.
  it.each([
    ['', ''],
    ['   ', ''],
    ['  cafe  ', 'Cafe'],
    ['wholesaler', 'Wholesaler'],
    ['KIRANA', 'Kirana'],
    ['sweet shop', 'Sweet shop'],
    ['  sweet shop ', 'Sweet shop'],
    ['GROCERY', 'GROCERY'],
    ['pharmacy and more', 'Pharmacy and more'],
    ['9 to 9 store', '9 to 9 store'],
  ])('%j → %j', (category, expected) => {
    expect(formatShopCategoryLabel(category)).toBe(expected);
  });
});

describe('shopTypeRequiresUnitQty', () => {
  // A category outside the four types needs no quantity, and neither does an empty one.
  it.each([
    ['Kirana', true],
    ['WHOLESALER ', true],
    ['restaurant', false],
    ['cafe', false],
    ['grocery', false],
    ['', false],
  ])('%j → %s', (category, expected) => {
    expect(shopTypeRequiresUnitQty(category)).toBe(expected);
  });
});

describe('isFoodVendor', () => {
  // A category need not be a known type to count as food: a food word within it is enough, in any
  // capitals. "Kirana and food" is therefore true although "kirana" alone is false.
  it.each([
    ['restaurant', true],
    [' CAFE ', true],
    ['kirana', false],
    ['Wholesaler', false],
    ['Cafe Coffee', true],
    ['Bakery', true],
    ['Sweets and Snacks', true],
    ['Fast Food Corner', true],
    ['Hotel Annapurna', true],
    ['Fine DINING', true],
    ['Pharmacy', false],
    ['Kirana and food', true],
    ['', false],
  ])('%j → %s', (category, expected) => {
    expect(isFoodVendor(category)).toBe(expected);
  });
});

describe('formatStockItemLabel', () => {
  // The label needs both parts: with the quantity null or undefined, or the unit empty, null or
  // undefined, the name stands alone.
  it.each<[string, number | string | null | undefined, string | null | undefined, string]>([
    ['Toor Dal', 1, 'kg', 'Toor Dal - 1 Kg'],
    ['Eggs', 12, 'piece', 'Eggs - 12 pcs'],
    ['Eggs', 1, 'piece', 'Eggs - 1 pc'],
    ['Milk', 500, 'ml', 'Milk - 500 ml'],
    ['Juice', '1.00', 'bottle', 'Juice - 1 Bottle'],
    ['Atta', 10, 'bag', 'Atta - 10 Bags'],
    ['Oil', 0.5, 'L', 'Oil - 0.5 L'],
    ['Rice', 5, '', 'Rice'],
    ['Rice', null, 'kg', 'Rice'],
    ['Rice', undefined, 'kg', 'Rice'],
    ['Rice', 5, null, 'Rice'],
    ['Rice', 5, undefined, 'Rice'],
  ])('%s, %j, %j → %j', (name, quantity, unit, expected) => {
    expect(formatStockItemLabel(name, quantity, unit)).toBe(expected);
  });

  // Zero is a quantity and not a missing one, and a blank string counts as zero, unlike null
  // above. Only exactly 1 takes the singular: "1 Box", but "0.5 Packs". Number strings lose their
  // trailing zeros ("2.50" gives "2.5"), while "abc" is kept as written and takes the plural.
  // Units match by exact case, so "kg" becomes "Kg" but "KG" is left alone, as is an unknown unit
  // such as "tray".
  it.each<[number | string, string, string]>([
    [0, 'piece', '0 pcs'],
    [1, 'g', '1 gms'],
    [0.5, 'pack', '0.5 Packs'],
    [1, 'box', '1 Box'],
    [2, 'box', '2 Boxes'],
    [1, 'dozen', '1 Dozen'],
    ['abc', 'box', 'abc Boxes'],
    ['2.50', 'kg', '2.5 Kg'],
    ['1.0', 'pack', '1 Pack'],
    [' 3 ', 'bottle', '3 Bottles'],
    ['', 'piece', '0 pcs'],
    ['   ', 'piece', '0 pcs'],
    [1.25, 'kg', '1.25 Kg'],
    [3, 'tray', '3 tray'],
    [1, 'l', '1 l'],
    [1, 'KG', '1 KG'],
    [2, 'toString', '2 toString'],
  ])('quantity %j with unit %j gives "… - %s"', (quantity, unit, tail) => {
    expect(formatStockItemLabel('Item', quantity, unit)).toBe(`Item - ${tail}`);
  });
});

describe('getMenuItemDisplayName', () => {
  // Has no display name, quantity or unit, so each case adds just the fields it is about.
  const base: MenuItem = { id: 1, name: 'Toor Dal', is_available: true, price: '120.00' };

  // Null and missing both fall back to the stock label, but an empty string is a display name and
  // is shown as such.
  it.each<[string, Partial<MenuItem>, string]>([
    [
      'display name wins over quantity and unit',
      { display_name: 'Dal (loose)', unit_qty: 1, unit: 'kg' },
      'Dal (loose)',
    ],
    ['an empty display name still wins', { display_name: '', unit_qty: 1, unit: 'kg' }, ''],
    [
      'null display name gives the stock label',
      { display_name: null, unit_qty: '2', unit: 'kg' },
      'Toor Dal - 2 Kg',
    ],
    ['missing display name gives the stock label', { unit_qty: 1, unit: 'pack' }, 'Toor Dal - 1 Pack'],
    ['no display name, quantity or unit gives the plain name', {}, 'Toor Dal'],
  ])('%s', (_, fields, expected) => {
    expect(getMenuItemDisplayName({ ...base, ...fields })).toBe(expected);
  });
});

// Cart and order lines carry the label that the server makes for them; the server's tests check
// its labels against this same table, which holds every pack size of its seeded catalogues.
describe('menu labels as cart and order lines carry them', () => {
  // The label is put first in each pair so that it becomes the test's title.
  it.each(LABEL_CASES.map((c) => [c.label, c] as const))('%j', (label, c) => {
    // The table supplies the name, display name, quantity and unit; the id, availability and price
    // only complete the type.
    const item: MenuItem = {
      id: 1,
      name: c.name,
      is_available: true,
      price: '1.00',
      display_name: c.display_name,
      unit_qty: c.unit_qty,
      unit: c.unit,
    };
    expect(getMenuItemDisplayName(item)).toBe(label);
  });
});
