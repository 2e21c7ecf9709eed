/*
 * Checks the helpers behind a menu card: its texts, its open label, the control it offers, when
 * its buttons are disabled, and the wording of section headers. An item goes through menuCardText
 * first, and menuCardOpenLabel is handed that result rather than the item. Cart data takes a
 * similar path, from vendorCartItems through itemQuantities to quantityOf. The cases are tables of
 * plain inputs and results, so nothing is rendered and no state passes from one test to the next.
 */
import type { MenuItem } from '../../api/types';
import { capitalizeWords } from '../../lib/capitalizeWords';
import { categoryPanelLabel } from '../menuCollapse';
import { areMenuCardButtonsDisabled, menuCardAction, menuCardOpenLabel, menuCardText } from '../menuCard';
import {
  canAddMenuItem,
  canChangeMenuQuantity,
  itemQuantities,
  quantityOf,
  vendorCartItems,
} from '../menuCart';
import { menuItem } from '../../testing/menuItem';

describe('menuCardText', () => {
  // Marked veg on purpose: the first row expects a null diet under a stock vendor, which shows
  // that the vendor flag, not the record, rules out the badge. Rows vary it by spreading, so it
  // stays unchanged.
  const atta = menuItem(1, 'Atta', { unit_qty: 10, unit: 'kg', price: '420.00', is_veg: true });

  // Partial lets a row name just the fields it is about; toMatchObject then ignores the rest, so a
  // row says nothing about fields it leaves out.
  it.each<[string, MenuItem, boolean, Partial<ReturnType<typeof menuCardText>>]>([
    [
      'a stock item shows its pack in the name and its plain name below',
      atta,
      true,
      { displayName: 'Atta - 10 Kg', secondLine: 'Atta', secondLineLines: 1, diet: null },
    ],
    [
      'a stock item with a description shows the description',
      { ...atta, description: 'Whole wheat' },
      true,
      { secondLine: 'Whole wheat', secondLineLines: 2 },
    ],
    [
      'a stock item named as it is shown has no second line',
      menuItem(2, 'Soap'),
      true,
      { displayName: 'Soap', secondLine: null },
    ],
    [
      'a dish shows its description in two lines',
      menuItem(3, 'Dosa', { description: 'Crisp', is_veg: true }),
      false,
      { secondLine: 'Crisp', secondLineLines: 2, diet: 'veg' },
    ],
    [
      'a dish without a description has no second line, even with a pack label',
      { ...atta, is_veg: false },
      false,
      { displayName: 'Atta - 10 Kg', secondLine: null, diet: 'nonVeg' },
    ],
    [
      'an empty description counts as none',
      menuItem(4, 'Idli', { description: ' ' }),
      false,
      { secondLine: null },
    ],
    ['a dish of no stated diet has no badge', menuItem(5, 'Tea', { is_veg: null }), false, { diet: null }],
  ])('%s', (_case, item, stockVendor, expected) => {
    expect(menuCardText(item, stockVendor)).toMatchObject(expected);
  });

  it('shows the price as sent, the add label and whether the item is unavailable', () => {
    // The price text is the sent string with the rupee sign in front. Its trailing zeros stay,
    // which a trip through a number would lose.
    expect(menuCardText({ ...atta, is_available: false }, true)).toMatchObject({
      priceText: '₹420.00',
      addLabel: 'Add Atta - 10 Kg',
      unavailable: true,
    });
    // An empty display name is taken as given and does not fall back to the plain name, so the
    // label ends after 'Add '.
    expect(menuCardText(menuItem(6, 'Vada', { display_name: '' }), false).addLabel).toBe('Add ');
  });
});

describe('menuCardOpenLabel', () => {
  it.each<[MenuItem, boolean, string]>([
    [menuItem(1, 'Paneer Tikka', { is_veg: true }), false, 'Paneer Tikka, Veg'],
    [
      menuItem(2, 'Fish Fry', { is_veg: false, is_available: false }),
      false,
      'Fish Fry, Non veg, Unavailable',
    ],
    [menuItem(3, 'Tea', { is_veg: null }), false, 'Tea'],
    // a stock item carries no diet mark, whatever its record says
    [menuItem(4, 'Atta', { unit_qty: 10, unit: 'kg', is_veg: true }), true, 'Atta - 10 Kg'],
  ])('%j (stock vendor %p) opens as %j', (item, stockVendor, label) => {
    expect(menuCardOpenLabel(menuCardText(item, stockVendor))).toBe(label);
  });
});

describe('card action and buttons', () => {
  // Busy wins over quantity: 0 and 3 both give 'busy'. Only when idle does the quantity decide
  // between 'add' and 'stepper'.
  it.each([
    [0, false, 'add'],
    [2, false, 'stepper'],
    [0, true, 'busy'],
    [3, true, 'busy'],
  ] as const)('quantity %p, busy %p: %j', (quantity, busy, action) => {
    expect(menuCardAction(quantity, busy)).toBe(action);
  });

  // Starting from the one enabled case, each later row flips a single input, so any one of the
  // three is shown to be enough to disable the buttons.
  it.each([
    [false, true, false, false],
    [true, true, false, true],
    [false, false, false, true],
    [false, true, true, true],
  ])('closed %p, available %p, busy %p: disabled %p', (vendorClosed, available, busy, disabled) => {
    expect(
      areMenuCardButtonsDisabled(menuItem(1, 'x', { is_available: available }), vendorClosed, busy),
    ).toBe(disabled);
  });
});

describe('menu and cart', () => {
  // The cart holds no vendor id, so the tests pass that beside it as an argument.
  const cart = {
    items: [
      { menu_item_id: 4, name: 'Dal', quantity: 2, unit_price: '50', line_total: '100' },
      { menu_item_id: 9, name: 'Roti', quantity: 1, unit_price: '10', line_total: '10' },
    ],
    total: '110',
  };

  it('reads quantities from this vendor’s cart only', () => {
    // The two vendor ids match here, so the lines count. Item 5 is not in the cart and reads as 0,
    // not undefined.
    const quantities = itemQuantities(vendorCartItems(cart, 3, 3));
    expect([quantityOf(quantities, 4), quantityOf(quantities, 9), quantityOf(quantities, 5)]).toEqual([
      2, 1, 0,
    ]);
    // Item 4 is in the cart with quantity 2, yet reads 0 when the ids differ or one is null.
    expect(quantityOf(itemQuantities(vendorCartItems(cart, 8, 3)), 4)).toBe(0);
    expect(quantityOf(itemQuantities(vendorCartItems(cart, null, 3)), 4)).toBe(0);
  });

  it('gives the same empty values for any other vendor, so they stay memoised', () => {
    // toBe compares identity, not content. Carts and ids differ on the two sides, yet both must
    // return one shared empty list; a fresh [] per call would make memoised values that depend on
    // it recompute.
    expect(vendorCartItems(cart, 8, 3)).toBe(vendorCartItems({ items: [], total: '0' }, null, 5));
    expect(itemQuantities([])).toBe(itemQuantities(vendorCartItems(cart, 8, 3)));
  });

  // The second row separates the two guards: an unavailable item can't be added, but its quantity
  // may still change, since canChangeMenuQuantity isn't given the item. In the last row item 7 is
  // busy and blocks item 1 as well.
  it.each([
    [{ vendorClosed: false, busyItemId: null }, true, true, true],
    [{ vendorClosed: false, busyItemId: null }, false, false, true],
    [{ vendorClosed: true, busyItemId: null }, true, false, false],
    [{ vendorClosed: false, busyItemId: 7 }, true, false, false],
  ])('guard %j, item available %p: add %p, change quantity %p', (guard, available, add, change) => {
    expect(canAddMenuItem(menuItem(1, 'x', { is_available: available }), guard)).toBe(add);
    expect(canChangeMenuQuantity(guard)).toBe(change);
  });
});

describe('section header texts', () => {
  // Only a letter at the start or after a space is raised, so 'ready-to-eat' becomes
  // 'Ready-to-eat'. Spacing is kept, capitals are not lowered, and Devanagari has no letter case
  // to change.
  it.each([
    ['snacks', 'Snacks'],
    ['main course', 'Main Course'],
    ['  ready-to-eat  meals', '  Ready-to-eat  Meals'],
    ['GENERAL', 'GENERAL'],
    ['चाय नाश्ता', 'चाय नाश्ता'],
  ])('the heading of %j is %j', (title, heading) => {
    expect(capitalizeWords(title)).toBe(heading);
  });

  // The last word names what a press will do, not the present state: an expanded section reads
  // 'collapse'.
  it.each([
    ['Snacks', 4, true, 'Snacks, 4 items, collapse'],
    ['Snacks', 1, false, 'Snacks, 1 items, expand'],
  ])('categoryPanelLabel(%j, %p, %p) = %j', (title, count, expanded, label) => {
    expect(categoryPanelLabel(title, count, expanded)).toBe(label);
  });
});
