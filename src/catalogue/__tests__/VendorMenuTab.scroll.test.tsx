// A new search or diet filter shows its results from the list's top, wherever the list stood.
import type { ReactNode, Ref } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { menuItem } from '../../testing/menuItem';
import { renderScreen } from '../../testing/renderScreen';
import { VendorMenuTab } from '../VendorMenuTab';

/**
 * A single spy serves every handle the mock list creates, so its call count runs through the whole
 * test.
 */
const mockScrollToOffset = jest.fn();
jest.mock('../../cart/CartProvider', () => ({
  CartCancelledError: class extends Error {},
  useCart: () => ({
    cart: { items: [], total: '0' },
    activeVendorId: null,
    hasItems: false,
    addItem: jest.fn(),
    updateItemQuantity: jest.fn(),
  }),
}));
// Draws every row and hands the menu a list handle whose scrolling the test reads.
jest.mock('@shopify/flash-list', () => {
  const { createElement, Fragment, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FlashList: function MockList(props: {
      data: readonly unknown[];
      renderItem: (info: { item: unknown; index: number }) => ReactNode;
      keyExtractor: (item: unknown) => string;
      ref?: Ref<{ scrollToOffset: typeof mockScrollToOffset }>;
    }) {
      // The menu scrolls through the ref it passes, so the mock must fill that ref. Without a
      // handle here there would be no scroll calls to count.
      useImperativeHandle(props.ref, () => ({ scrollToOffset: mockScrollToOffset }));
      return createElement(
        View,
        null,
        ...props.data.map((item, index) =>
          createElement(Fragment, { key: props.keyExtractor(item) }, props.renderItem({ item, index })),
        ),
      );
    },
  };
});

const dishes = [
  menuItem(1, 'Paneer Tikka', { category: 'Starters', is_veg: true }),
  menuItem(2, 'Chicken Kebab', { category: 'Starters', is_veg: false }),
  menuItem(3, 'Dal', { category: 'Mains', is_veg: true }),
];

// The spy outlives a test, so its count is put back to zero before each one.
beforeEach(() => mockScrollToOffset.mockReset());

it('scrolls back to the top on each new search text and diet filter, and not otherwise', async () => {
  await renderScreen(
    <VendorMenuTab
      menuItems={dishes}
      vendorCategory="restaurant"
      vendorId={7}
      vendorName="Spice Route"
      vendorIsOpen
      sessionId="s"
      vendorClosed={false}
    />,
  );
  // The first render is not a filter change and must not scroll, which leaves the count at 0 for
  // the steps below.
  expect(mockScrollToOffset).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'p');
  expect(mockScrollToOffset).toHaveBeenCalledTimes(1);
  // The jump is immediate, since an animated one would run through rows that no longer belong to
  // the results.
  expect(mockScrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'pa');
  expect(mockScrollToOffset).toHaveBeenCalledTimes(2);

  // With `pa` typed and this filter on, Paneer Tikka alone is left, which is why the Starters
  // header below counts 1 item instead of 2.
  await fireEvent.press(screen.getByRole('button', { name: 'Veg only' }));
  expect(mockScrollToOffset).toHaveBeenCalledTimes(3);

  // Collapsing a section keeps the customer where they are.
  await fireEvent.press(screen.getByRole('button', { name: /^Starters, 1 items, collapse$/ }));
  // Still 3: two search texts and one filter. Collapsing added nothing.
  expect(mockScrollToOffset).toHaveBeenCalledTimes(3);
});
