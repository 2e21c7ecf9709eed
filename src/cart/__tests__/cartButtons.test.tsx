/*
 * Covers the header buttons, the cart bar and the cart sheet, with the session and cart hooks
 * replaced by two module variables. A test sets those variables and then renders, so it can put
 * the components into states without running the real cart. The bar depends on the current route
 * as well, so the overlay tests run inside a small in-memory router.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Slot, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { User } from '../../api/types';
import { cartOf, line } from '../../testing/cart';
import { withQueryClient } from '../../testing/queryClient';
import { CartHeaderButton } from '../CartHeaderButton';
import type { CartContextValue } from '../CartProvider';
import { EMPTY_CART } from '../cartState';
import { GlobalCartHeaderButton } from '../GlobalCartHeaderButton';
import { GlobalCartOverlay } from '../GlobalCartOverlay';

/**
 * Jest lifts the mock factories above the other statements and lets them refer to outer variables
 * only if their names start with "mock". The hooks read these variables at each call, so a test
 * may change or reassign them after the modules are loaded.
 */
const mockAuth: { user: User | null } = { user: null };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockCart: Partial<CartContextValue & { sheetVisible: boolean }> = {};
jest.mock('../CartProvider', () => ({
  useCart: () => mockCart,
  useCartSheetVisible: () => mockCart.sheetVisible === true,
}));

/**
 * Two lines with quantities 2 and 3: a count of 5 shows that quantities are summed, where counting
 * lines would give 2.
 */
const FIVE_ITEMS = cartOf(line(301, 2), line(302, 3));
const ACTIVE = {
  activeVendorId: 3,
  sessionId: 'sess-v',
  activeVendorMeta: { name: 'Sharma Sweets', category: 'restaurant', isOpen: true },
};

// Both variables are rebuilt for each test, because tests overwrite them and the jest.fn members
// collect calls.
beforeEach(() => {
  mockAuth.user = { id: 7, name: 'Asha', role: 'customer' };
  mockCart = {
    cart: FIVE_ITEMS,
    hasItems: true,
    ...ACTIVE,
    sheetVisible: false,
    openSheet: jest.fn(),
    closeSheet: jest.fn(),
    setCart: jest.fn(),
    onSessionRotated: jest.fn(),
  };
});

describe('CartHeaderButton', () => {
  // The badge is capped but the accessible name is not: 12 items show "9+" and are still announced
  // as "Cart, 12 items". At zero no text with a digit may be drawn.
  it.each([
    [12, '9+'],
    [9, '9'],
    [0, null],
  ])('%i items show %s on the badge and name the full count', async (count, text) => {
    const onPress = jest.fn();
    await render(<CartHeaderButton itemCount={count} onPress={onPress} />);
    const button = screen.getByRole('button', { name: `Cart, ${count} items` });
    if (text === null) expect(screen.queryByText(/\d/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });

  it('GlobalCartHeaderButton counts quantities, and shows nothing for an empty cart', async () => {
    const view = await render(<GlobalCartHeaderButton />);
    expect(screen.getByRole('button', { name: 'Cart, 5 items' })).toBeTruthy();
    // Reassigning the variable is no React state change, so nothing is redrawn until the explicit
    // rerender below.
    mockCart = { ...mockCart, cart: EMPTY_CART, hasItems: false };
    await view.rerender(<GlobalCartHeaderButton />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('GlobalCartOverlay', () => {
  async function renderAt(url: string) {
    await renderRouter(
      {
        // The overlay sits beside the Slot, not inside a screen, so it stays mounted while the
        // route changes under it.
        _layout: () => (
          <>
            <Slot />
            <GlobalCartOverlay />
          </>
        ),
        index: () => <Text>Vendors</Text>,
        'vendor/[id]': () => <Text>Vendor screen</Text>,
      },
      { initialUrl: url, wrapper: ({ children }) => withQueryClient(<>{children}</>) },
    );
  }

  it('shows the cart bar on a vendor’s screen only, and it opens the sheet', async () => {
    await renderAt('/vendor/9');
    expect(screen.getByText('Checkout Cart (5)')).toBeTruthy();
    // Vendor 9's screen, vendor 3's cart: the bar says whose it is.
    expect(screen.getByText('Cart at Sharma Sweets')).toBeTruthy();
    expect(screen.getByText('Estimated total')).toBeTruthy();
    expect(screen.getByText(`₹${FIVE_ITEMS.total}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Checkout Cart (5)'));
    expect(mockCart.openSheet).toHaveBeenCalled();

    // The cart is unchanged here; only the route differs, so the bar must disappear because of the
    // route alone.
    await act(() => router.replace('/'));
    expect(screen.getByText('Vendors')).toBeTruthy();
    expect(screen.queryByText('Checkout Cart (5)')).toBeNull();
  });

  it('names no shop on the bar over the cart’s own shop', async () => {
    await renderAt('/vendor/3');
    expect(screen.getByText('Checkout Cart (5)')).toBeTruthy();
    expect(screen.queryByText('Cart at Sharma Sweets')).toBeNull();
  });

  it('shows the sheet, naming its shop, wherever the customer is while it is open', async () => {
    // The start route has no bar, which shows that the sheet depends on its own flag and not on
    // the screen.
    mockCart = { ...mockCart, sheetVisible: true };
    await renderAt('/');
    expect(screen.getByText('Your cart')).toBeTruthy();
    expect(screen.getByText('Sharma Sweets')).toBeTruthy();
  });

  it('signed out shows neither the bar nor the sheet', async () => {
    mockAuth.user = null;
    // The cart is full and the sheet flag set, so only the missing user can keep both hidden.
    mockCart = { ...mockCart, sheetVisible: true };
    await renderAt('/vendor/3');
    expect(screen.queryByText('Checkout Cart (5)')).toBeNull();
    expect(screen.queryByText('Your cart')).toBeNull();
  });

  // The changes are wrapped in functions because the table is built before beforeEach runs;
  // applied directly, they would be overwritten. Each one spreads the current cart, so the
  // open-sheet flag set just before it survives.
  it.each([
    ['the vendor meta is not yet known', () => (mockCart = { ...mockCart, activeVendorMeta: null })],
    ['no session id is known', () => (mockCart = { ...mockCart, sessionId: null })],
  ])('has no sheet while %s', async (_case, arrange) => {
    mockCart = { ...mockCart, sheetVisible: true };
    arrange();
    await renderAt('/vendor/3');
    expect(screen.queryByText('Your cart')).toBeNull();
  });
});
