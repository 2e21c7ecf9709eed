// The menu through the real virtualised list: the first rows are drawn, not the whole menu.
import { act, screen } from '@testing-library/react-native';

import { menuItem } from '../../testing/menuItem';
import { renderScreen } from '../../testing/renderScreen';
import { VendorMenuTab } from '../VendorMenuTab';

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

it('draws the first section and cards of a long menu and leaves its end undrawn', async () => {
  const items = Array.from({ length: 600 }, (_, i) =>
    menuItem(i + 1, `Item ${i + 1}`, { category: `Aisle ${Math.floor(i / 50) + 1}` }),
  );
  await renderScreen(
    <VendorMenuTab
      menuItems={items}
      vendorCategory="kirana"
      vendorId={1}
      vendorName="Big Store"
      vendorIsOpen
      sessionId="s"
      vendorClosed={false}
    />,
  );
  // Once drawn, the list measures its rows and lays them out again in a render of its own.
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Aisle 1, 50 items, collapse' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add Item 1' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add Item 2' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add Item 600' })).toBeNull();
});
