import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiRequestError } from '../../api/errors';
import type { Cart, MenuItem } from '../../api/types';
import { CartCancelledError } from '../../cart/CartProvider';
import { menuItem } from '../../testing/menuItem';
import { renderScreen } from '../../testing/renderScreen';
import { VendorMenuTab, type VendorMenuTabProps } from '../VendorMenuTab';
import { deferred } from '../../testing/deferred';
import type * as StandIn from '../../testing/list';
import { colors, radius } from '../../ui/theme';

const mockCart = {
  cart: { items: [], total: '0' } as Cart,
  activeVendorId: null as number | null,
  hasItems: false,
  addItem: jest.fn(),
  updateItemQuantity: jest.fn(),
};
jest.mock('../../cart/CartProvider', () => {
  // The class is made inside the factory, so the component and this file's import share it. An
  // error thrown by a test is then recognised as the same kind.
  class MockCartCancelledError extends Error {
    constructor() {
      super('Cart action cancelled');
      this.name = 'CartCancelledError';
    }
  }
  return { CartCancelledError: MockCartCancelledError, useCart: () => mockCart };
});
jest.mock('../../platform/list', () => jest.requireActual('../../testing/list'));
// Counts each card's renders; memoised like the card itself, so it renders when its props change.
const mockCardRenders = new Map<number, number>();
// The wrapper is memoised like the real card and passes its props straight through, so a count
// goes up exactly when a card's props differ from last time. Without `memo` here, every render of
// the menu would count.
jest.mock('../MenuCard', () => {
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../MenuCard')>('../MenuCard');
  return {
    MenuCard: memo(function CountedMenuCard(cardProps: import('../MenuCard').MenuCardProps) {
      mockCardRenders.set(cardProps.item.id, (mockCardRenders.get(cardProps.item.id) ?? 0) + 1);
      return createElement(actual.MenuCard, cardProps);
    }),
  };
});

const VENDOR_ID = 7;
const SESSION = 'mobile-u1-v7-100';
const META = { name: 'Spice Route', category: 'restaurant', isOpen: true };

/**
 * Each dish carries a case: Starters in two spellings, the vendor's own category with spaces and a
 * capital, no category and no diet mark at all, and an item that is unavailable.
 */
const dishes: MenuItem[] = [
  menuItem(1, 'Paneer Tikka', { category: 'Starters', is_veg: true, price: '180' }),
  menuItem(2, 'Chicken Kebab', { category: 'starters', is_veg: false, description: 'Smoky' }),
  menuItem(3, 'Dal', { category: ' Restaurant ', is_veg: true }),
  menuItem(4, 'Water', { category: null, is_veg: null }),
  menuItem(5, 'Kulfi', { category: 'Desserts', is_veg: true, is_available: false }),
];

/**
 * Overrides come last and win over the defaults. `vendorIsOpen` and `vendorClosed` are separate
 * props, so a test for a closed vendor has to set both.
 */
function props(overrides: Partial<VendorMenuTabProps> = {}): VendorMenuTabProps {
  return {
    menuItems: dishes,
    vendorCategory: 'restaurant',
    vendorId: VENDOR_ID,
    vendorName: META.name,
    vendorIsOpen: true,
    sessionId: SESSION,
    vendorClosed: false,
    ...overrides,
  };
}

/**
 * Takes pairs of item id and quantity; `[3, 4]` becomes four of item 3 with a line total of 40.
 * The cart total stays at 0, as no test here reads it.
 */
function cartWith(lines: [number, number][]): Cart {
  return {
    items: lines.map(([id, quantity]) => ({
      menu_item_id: id,
      name: `item ${id}`,
      quantity,
      unit_price: '10',
      line_total: String(10 * quantity),
    })),
    total: '0',
  };
}

/**
 * Lets an already settled cart promise run its handlers and the render that follows, which also
 * frees the menu for the next action.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Returns the labels in drawn order. One string holds title, count and state, so a single
 * comparison covers grouping, order and collapsing.
 */
const sectionHeaders = () =>
  screen
    .getAllByRole('button', { name: /, \d+ items, (collapse|expand)$/ })
    .map((b) => b.props.accessibilityLabel);
/**
 * A string name has to match in full, so `Add Dal` cannot pick up a longer item name.
 */
const addButton = (name: string) => screen.getByRole('button', { name: `Add ${name}` });

beforeEach(() => {
  mockCart.cart = { items: [], total: '0' };
  mockCart.activeVendorId = null;
  mockCart.hasItems = false;
  mockCart.addItem.mockReset().mockResolvedValue(cartWith([]));
  mockCart.updateItemQuantity.mockReset().mockResolvedValue(cartWith([]));
});

describe('VendorMenuTab sections', () => {
  it('groups by category key in menu order: the shop\'s own type is "General", none is "Other"', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    // Items 1 and 2 differ only in the case of their category and share a section titled by the
    // first. Item 3's category, trimmed and lower-cased, equals the vendor's and becomes General.
    // Order follows each section's first item.
    expect(sectionHeaders()).toEqual([
      'Starters, 2 items, collapse',
      'General, 1 items, collapse',
      'Other, 1 items, collapse',
      'Desserts, 1 items, collapse',
    ]);
    expect(screen.getByText('(2)')).toBeTruthy();
  });

  it('collapses a section by its header and keeps it collapsed through a search', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Starters, 2 items, collapse' }));
    expect(screen.queryByText('Paneer Tikka')).toBeNull();
    expect(screen.getByRole('button', { name: 'Starters, 2 items, expand' })).toBeTruthy();

    // Only item 2 matches, and it spells its category in lower case, so the title changes. The
    // collapsed state survives because it hangs on the section's key and not on the title.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'kebab');
    // The section now takes its title from its first match, and stays collapsed.
    expect(sectionHeaders()).toEqual(['starters, 1 items, expand']);
    expect(screen.queryByText('Chicken Kebab')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'starters, 1 items, expand' }));
    expect(screen.getByText('Chicken Kebab')).toBeTruthy();
  });

  it('shows an empty menu as the no-match line', async () => {
    await renderScreen(<VendorMenuTab {...props({ menuItems: [] })} />);
    expect(screen.getByText('No items match your filters.')).toBeTruthy();
  });
});

describe('VendorMenuTab search and diet filter', () => {
  it('searches names and descriptions, clears with the clear button, and says when nothing matches', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    const field = screen.getByPlaceholderText('Search by name');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // The text is trimmed and compared without case, so this finds the description `Smoky`. The
    // dish's name does not contain the word.
    await fireEvent.changeText(field, '  SMOKY ');
    expect(screen.getByText('Chicken Kebab')).toBeTruthy();
    expect(screen.queryByText('Paneer Tikka')).toBeNull();

    await fireEvent.changeText(field, 'pizza');
    expect(screen.getByText('No items match your filters.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Paneer Tikka')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by name').props.value).toBe('');
  });

  it('draws the focus ring on the rounded search box, not on the bare field inside it', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    const field = screen.getByPlaceholderText('Search by name');
    // The parent is typed as possibly null; the cast is needed to pass it to the style checks.
    const box = field.parent as NonNullable<typeof field.parent>;
    expect(field).toHaveStyle({ outlineWidth: 0 });
    expect(box).toHaveStyle({ borderColor: colors.border, borderRadius: radius.md });
    await fireEvent(field, 'focus');
    expect(box).toHaveStyle({ borderColor: colors.primary, outlineColor: colors.primary, outlineWidth: 1 });
    // Checked again while focused, because focus is when a browser would draw its own outline on
    // the field, inside the one on the box.
    expect(field).toHaveStyle({ outlineWidth: 0 });
    await fireEvent(field, 'blur');
    expect(box).toHaveStyle({ borderColor: colors.border });
  });

  // Water has no diet mark and so appears under neither filter, only under All. Kulfi is
  // unavailable but is still listed as vegetarian.
  it.each([
    ['Veg only', ['Paneer Tikka', 'Dal', 'Kulfi'], ['Chicken Kebab', 'Water']],
    ['Non veg only', ['Chicken Kebab'], ['Paneer Tikka', 'Dal', 'Water', 'Kulfi']],
    ['All', ['Paneer Tikka', 'Chicken Kebab', 'Dal', 'Water', 'Kulfi'], []],
  ])('the "%s" chip shows %j and hides %j', async (chip, shown, hidden) => {
    await renderScreen(<VendorMenuTab {...props()} />);
    // Another filter goes on first, so that pressing All has something to undo.
    if (chip === 'All') await fireEvent.press(screen.getByRole('button', { name: 'Veg only' }));
    await fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: chip })).toBeSelected();
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByText(name)).toBeNull();
  });

  it("shows each new search and diet filter from the list's top; collapsing a section keeps the place", async () => {
    const scroll = jest.requireMock<typeof StandIn>('../../platform/list').standInScrollToOffset;
    scroll.mockClear();
    await renderScreen(<VendorMenuTab {...props()} />);
    expect(scroll).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'p');
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'pa');
    // Comparing the full call list proves one scroll per text change, with nothing extra from the
    // renders in between.
    expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: false }], [{ offset: 0, animated: false }]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Veg only' }));
    expect(scroll).toHaveBeenCalledTimes(3);
    await fireEvent.press(screen.getByRole('button', { name: /^Starters, \d+ items, collapse$/ }));
    expect(scroll).toHaveBeenCalledTimes(3);
  });

  it('offers no diet chips to a stock vendor, lists every item and finds a pack by its unit word', async () => {
    const stock = [
      menuItem(11, 'Atta', { unit_qty: 10, unit: 'kg', is_veg: false, category: 'Kirana' }),
      menuItem(12, 'Soap', { unit_qty: 3, unit: 'piece', is_veg: null, category: 'Personal care' }),
    ];
    await renderScreen(<VendorMenuTab {...props({ menuItems: stock, vendorCategory: 'Kirana' })} />);
    expect(screen.queryByRole('button', { name: 'Veg only' })).toBeNull();
    // The card carries both the full pack name and the bare name. The unit is drawn as `Kg`
    // although the data says `kg`.
    expect(screen.getByText('Atta - 10 Kg')).toBeTruthy();
    expect(screen.getByText('Atta')).toBeTruthy();
    expect(sectionHeaders()).toEqual(['General, 1 items, collapse', 'Personal care, 1 items, collapse']);

    // The name Atta does not contain this text. The match comes from the pack's unit, so Soap,
    // sold by the piece, drops out.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'kg');
    expect(screen.getByText('Atta - 10 Kg')).toBeTruthy();
    expect(screen.queryByText('Soap - 3 pcs')).toBeNull();
  });
});

describe('VendorMenuTab cart actions', () => {
  it('"ADD" adds one of the item under the vendor session, with a spinner meanwhile', async () => {
    const pending = deferred<Cart>();
    mockCart.addItem.mockReturnValue(pending.promise);
    await renderScreen(<VendorMenuTab {...props()} />);
    await fireEvent.press(addButton('Paneer Tikka'));
    // The arguments are vendor, session, item id, vendor meta and quantity. For Paneer Tikka the
    // id and the quantity are both 1; the Dal test below tells them apart with 3 and 1.
    expect(mockCart.addItem).toHaveBeenCalledWith(VENDOR_ID, SESSION, 1, META, 1);
    expect(screen.queryByRole('button', { name: 'Add Paneer Tikka' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => pending.resolve(cartWith([[1, 1]])));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // ADD comes back although the promise resolved with one of the item, because the card follows
    // the cart from `useCart`, and that is still empty here.
    expect(addButton('Paneer Tikka')).toBeTruthy();
  });

  it('refuses a second press while an item is busy, without drawing the others disabled', async () => {
    const pending = deferred<Cart>();
    mockCart.addItem.mockReturnValue(pending.promise);
    await renderScreen(<VendorMenuTab {...props()} />);
    await fireEvent.press(addButton('Paneer Tikka'));
    // Dal looks enabled while Paneer Tikka is busy, so it is the press handler that turns the
    // second press away. Drawing every card disabled would redraw the whole menu for each action.
    expect(addButton('Dal')).not.toBeDisabled();
    await fireEvent.press(addButton('Dal'));
    expect(mockCart.addItem).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(cartWith([[1, 1]])));
    // Once the first action settles, the same press goes through, so the refusal does not outlast
    // the action.
    await fireEvent.press(addButton('Dal'));
    expect(mockCart.addItem).toHaveBeenCalledTimes(2);
    expect(mockCart.addItem).toHaveBeenLastCalledWith(VENDOR_ID, SESSION, 3, META, 1);
  });

  it("shows the stepper for this vendor's cart lines and sets absolute quantities", async () => {
    mockCart.cart = cartWith([
      [2, 1],
      [3, 4],
    ]);
    mockCart.activeVendorId = VENDOR_ID;
    mockCart.hasItems = true;
    await renderScreen(<VendorMenuTab {...props()} />);
    expect(screen.queryByRole('button', { name: 'Add Chicken Kebab' })).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();

    // Buttons come back in menu order, so the first belongs to Chicken Kebab (item 2) and the
    // second to Dal (item 3).
    const [kebabMinus] = screen.getAllByRole('button', { name: 'Decrease quantity' });
    // The buttons keep their names; the hint says whose quantity they change.
    expect(kebabMinus).toHaveProp('accessibilityHint', 'Chicken Kebab');
    await fireEvent.press(kebabMinus);
    await flush();
    // The fourth argument is the new quantity, not a change: 1 less one is sent as 0, and Dal's 4
    // plus one is sent below as 5.
    expect(mockCart.updateItemQuantity).toHaveBeenLastCalledWith(VENDOR_ID, SESSION, 2, 0, META);

    const [, dalPlus] = screen.getAllByRole('button', { name: 'Increase quantity' });
    await fireEvent.press(dalPlus);
    await flush();
    expect(mockCart.updateItemQuantity).toHaveBeenLastCalledWith(VENDOR_ID, SESSION, 3, 5, META);
  });

  it('shows "ADD" on every card while another vendor\'s cart is active', async () => {
    // The line is for item 1, which is also on this menu. Only the vendor id differs, and that
    // alone keeps the stepper away.
    mockCart.cart = cartWith([[1, 2]]);
    mockCart.activeVendorId = 99;
    mockCart.hasItems = true;
    await renderScreen(<VendorMenuTab {...props()} />);
    expect(addButton('Paneer Tikka')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
  });

  it('disables every button of a closed vendor and of an unavailable item', async () => {
    // `hasItems` stays false and the stepper is drawn all the same: it depends on the active
    // vendor and the cart line.
    mockCart.cart = cartWith([[2, 1]]);
    mockCart.activeVendorId = VENDOR_ID;
    await renderScreen(<VendorMenuTab {...props({ vendorClosed: true, vendorIsOpen: false })} />);
    expect(addButton('Paneer Tikka')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await fireEvent.press(addButton('Paneer Tikka'));
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(mockCart.addItem).not.toHaveBeenCalled();
    expect(mockCart.updateItemQuantity).not.toHaveBeenCalled();
  });

  it('marks an unavailable item and refuses to add it', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(addButton('Kulfi')).toBeDisabled();
    expect(addButton('Dal')).not.toBeDisabled();
  });

  // The menu shows an API error's own message. Other failures, even an `Error` with text such as
  // `boom`, give a fixed line chosen by the kind of action.
  it.each([
    ['add', new ApiRequestError(409, 'Vendor is closed', 'other'), 'Vendor is closed'],
    ['add', new Error('boom'), 'Failed to add item'],
    ['update', new ApiRequestError(500, 'Server error', 'server'), 'Server error'],
    ['update', 'not an error', 'Failed to update cart'],
  ])('a failed %s shows %p as "%s", until the next action starts', async (kind, failure, text) => {
    mockCart.cart = cartWith([[2, 1]]);
    mockCart.activeVendorId = VENDOR_ID;
    const next = deferred<Cart>();
    if (kind === 'add') mockCart.addItem.mockRejectedValueOnce(failure);
    else mockCart.updateItemQuantity.mockRejectedValueOnce(failure);
    // Queued after the rejection. When adding fails, the first press takes the rejection and Dal
    // takes this promise; when updating fails, the rejection sits on the other mock and Dal still
    // gets this one.
    mockCart.addItem.mockReturnValueOnce(next.promise);
    await renderScreen(<VendorMenuTab {...props()} />);
    await fireEvent.press(
      kind === 'add' ? addButton('Paneer Tikka') : screen.getByRole('button', { name: 'Increase quantity' }),
    );
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(text);

    await fireEvent.press(addButton('Dal'));
    // The second action is still pending here, so the message goes when an action starts, not when
    // it succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
    // Settled inside `act` so that the menu's last state change is finished before the test ends.
    await act(async () => next.resolve(cartWith([])));
  });

  it.each(['add', 'update'])(
    'a declined cart replacement on %s shows nothing and frees the item',
    async (kind) => {
      mockCart.cart = cartWith([[2, 1]]);
      mockCart.activeVendorId = VENDOR_ID;
      // Both mocks reject with the cancellation, whichever button the row presses. The customer
      // chose to keep the other cart, so there is nothing to report.
      mockCart.addItem.mockRejectedValue(new CartCancelledError());
      mockCart.updateItemQuantity.mockRejectedValue(new CartCancelledError());
      await renderScreen(<VendorMenuTab {...props()} />);
      await fireEvent.press(
        kind === 'add'
          ? addButton('Paneer Tikka')
          : screen.getByRole('button', { name: 'Decrease quantity' }),
      );
      await flush();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The item must become free after a rejection as well; otherwise one declined question would
      // block the menu's later presses.
      expect(addButton('Paneer Tikka')).not.toBeDisabled();
    },
  );

  it('sends the next action under a new session id', async () => {
    const { rerender } = await renderScreen(<VendorMenuTab {...props()} />);
    // The mounted menu gets a new session prop. A press handler that held on to its first session
    // would send the old id below.
    await rerender(<VendorMenuTab {...props({ sessionId: 'mobile-u1-v7-200' })} />);
    await fireEvent.press(addButton('Dal'));
    await flush();
    expect(mockCart.addItem).toHaveBeenCalledWith(VENDOR_ID, 'mobile-u1-v7-200', 3, META, 1);
  });
});

describe('VendorMenuTab layout', () => {
  it('fills the second half of a row that holds one card', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    // Starters holds a pair; General, Other and Desserts one card each.
    expect(screen.getAllByTestId('menu-card-filler')).toHaveLength(3);
  });

  it('gives a lone card a half as wide as the empty half beside it', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    // The halves are boxes of one style without padding: a card's own padding, inside its
    // half, cannot make a lone card wider than the cards of a full row.
    const halves = [...screen.getAllByTestId('menu-card-half'), ...screen.getAllByTestId('menu-card-filler')];
    const styles = halves.map((half) => StyleSheet.flatten(half.props.style));
    // Five dishes make five card halves, and the three sections with one dish add three empty
    // ones.
    expect(halves).toHaveLength(8);
    // `toEqual` allows no further key, so even a small padding on either kind of half fails the
    // test.
    for (const style of styles) expect(style).toEqual({ flex: 1 });
  });

  it.each([
    [false, 12],
    [true, 80 + 12],
  ])('with items in the cart %p, keeps %p free under the last row', async (hasItems, room) => {
    // The cart itself stays empty in both rows; the flag alone decides the room: 12 without items,
    // 92 with them.
    mockCart.hasItems = hasItems;
    await renderScreen(<VendorMenuTab {...props()} />);
    expect(screen.getByTestId('list')).toHaveStyle({ paddingBottom: room });
  });
});

describe('VendorMenuTab item view', () => {
  // A function, so each use finds the view afresh. It is unmounted on closing, and a handle kept
  // from before would point at the old one.
  const view = () => within(screen.getByTestId('menu-item-view'));
  const openButton = (name: string) => screen.getByRole('button', { name });

  // The counts live outside the tests and would otherwise carry over from every render before.
  beforeEach(() => mockCardRenders.clear());

  it("opens from a card's picture and name with the whole item, and closes", async () => {
    const long = menuItem(8, 'Hyderabadi Chicken Dum Biryani Family Pack', {
      is_veg: false,
      description: 'Slow-cooked in a sealed handi with saffron and fried onions',
      price: '649.00',
      image_url: 'https://img.example/biryani.jpg',
    });
    await renderScreen(<VendorMenuTab {...props({ menuItems: [long] })} />);
    expect(screen.queryByTestId('menu-item-view')).toBeNull();

    await fireEvent.press(openButton('Hyderabadi Chicken Dum Biryani Family Pack, Non veg'));
    expect(view().getByRole('header')).toHaveTextContent('Hyderabadi Chicken Dum Biryani Family Pack');
    // The whole name and description, not cut to the card's lines.
    expect(view().getByRole('header').props.numberOfLines).toBeUndefined();
    expect(
      view().getByText('Slow-cooked in a sealed handi with saffron and fried onions').props.numberOfLines,
    ).toBeUndefined();
    expect(view().getByText('₹649.00')).toBeTruthy();
    expect(view().getByText('Non veg')).toBeTruthy();
    expect(view().getByText('Available')).toBeTruthy();
    expect(view().getByLabelText('Hyderabadi Chicken Dum Biryani Family Pack')).toBeTruthy();
    expect(
      view().getByRole('button', { name: 'Add Hyderabadi Chicken Dum Biryani Family Pack' }),
    ).toBeTruthy();

    await fireEvent.press(view().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('menu-item-view')).toBeNull();
    await fireEvent.press(openButton('Hyderabadi Chicken Dum Biryani Family Pack, Non veg'));
    // The backdrop is the second way out, so the view is opened again to try it on its own.
    await fireEvent.press(screen.getByTestId('menu-item-view-backdrop'));
    expect(screen.queryByTestId('menu-item-view')).toBeNull();
  });

  it('adds and steps through the same cart path as the card', async () => {
    mockCart.cart = cartWith([[2, 3]]);
    mockCart.activeVendorId = VENDOR_ID;
    await renderScreen(<VendorMenuTab {...props()} />);

    await fireEvent.press(openButton('Paneer Tikka, Veg'));
    await fireEvent.press(view().getByRole('button', { name: 'Add Paneer Tikka' }));
    expect(mockCart.addItem).toHaveBeenCalledWith(VENDOR_ID, SESSION, 1, META, 1);
    // The add has to settle first, because the menu refuses any action while another is pending.
    await flush();
    await fireEvent.press(view().getByRole('button', { name: 'Close' }));

    await fireEvent.press(openButton('Chicken Kebab, Non veg'));
    expect(view().getByText('3')).toBeTruthy();
    const plus = view().getByRole('button', { name: 'Increase quantity' });
    expect(plus).toHaveProp('accessibilityHint', 'Chicken Kebab');
    await fireEvent.press(plus);
    await flush();
    expect(mockCart.updateItemQuantity).toHaveBeenLastCalledWith(VENDOR_ID, SESSION, 2, 4, META);
    await fireEvent.press(view().getByRole('button', { name: 'Decrease quantity' }));
    await flush();
    // The result is 2 and not 3: the mock cart never took up the increase, so both presses start
    // from 3, giving 4 and then 2.
    expect(mockCart.updateItemQuantity).toHaveBeenLastCalledWith(VENDOR_ID, SESSION, 2, 2, META);
  });

  // The state text is the item's own. With the vendor closed, Dal still reads Available, and yet
  // its button is disabled.
  it.each([
    ['an unavailable item', 'Kulfi, Veg, Unavailable', 'Kulfi', {}, 'Unavailable'],
    ['a closed vendor', 'Dal, Veg', 'Dal', { vendorClosed: true, vendorIsOpen: false }, 'Available'],
  ])("%s: the view's ADD is disabled and refuses", async (_case, card, name, overrides, state) => {
    await renderScreen(<VendorMenuTab {...props(overrides)} />);
    await fireEvent.press(openButton(card));
    expect(view().getByText(state)).toBeTruthy();
    const add = view().getByRole('button', { name: `Add ${name}` });
    expect(add).toBeDisabled();
    await fireEvent.press(add);
    expect(mockCart.addItem).not.toHaveBeenCalled();
  });

  it('shows a failed add in the view itself', async () => {
    mockCart.addItem.mockRejectedValueOnce(new ApiRequestError(409, 'Vendor is closed', 'other'));
    await renderScreen(<VendorMenuTab {...props()} />);
    await fireEvent.press(openButton('Dal, Veg'));
    await fireEvent.press(view().getByRole('button', { name: 'Add Dal' }));
    await flush();
    // The search is limited to the view, so a message shown only on the menu behind it would not
    // pass.
    expect(view().getByRole('alert')).toHaveTextContent('Vendor is closed');
  });

  it("shows a stock item's whole pack name, without a diet mark", async () => {
    // The item is marked vegetarian on purpose: for a stock vendor the mark must stay out of both
    // the card's label and the view.
    const stock = [menuItem(11, 'Paracetamol 500 mg', { unit_qty: 15, unit: 'piece', is_veg: true })];
    await renderScreen(<VendorMenuTab {...props({ menuItems: stock, vendorCategory: 'kirana' })} />);
    await fireEvent.press(openButton('Paracetamol 500 mg - 15 pcs'));
    expect(view().getByRole('header')).toHaveTextContent('Paracetamol 500 mg - 15 pcs');
    expect(view().queryByText('Veg')).toBeNull();
  });

  it('opening and closing the view redraws no card', async () => {
    await renderScreen(<VendorMenuTab {...props()} />);
    // A copy, because the live map keeps counting; comparing the map with itself would hold
    // whatever happened.
    const before = new Map(mockCardRenders);
    // Confirms that each of the five cards was counted, so the comparison at the end is not
    // between empty maps.
    expect(before.size).toBe(dishes.length);
    await fireEvent.press(openButton('Paneer Tikka, Veg'));
    await fireEvent.press(view().getByRole('button', { name: 'Close' }));
    // The cards must get unchanged props when the view opens or closes. A handler or object made
    // anew on each render would get past `memo` and raise these counts.
    expect(mockCardRenders).toEqual(before);
  });
});
