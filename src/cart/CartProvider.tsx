// The one active cart of the app: which vendor's server-side cart the customer is
// filling, under which vendor session, its last known content, and the sheet's visibility.
// The visibility has a context of its own: opening or closing the sheet redraws the sheet,
// not every screen that reads the cart.
import type React from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import type { Cart } from '../api/types';
import { useAuth } from '../session/AuthProvider';
import {
  createCartController,
  SIGNED_OUT_CART,
  type CartController,
  type CartOperations,
  type CartSnapshot,
} from './cartOperations';
import { cartItemCount } from './cartState';
import type { VendorMeta } from './cartState';

export {
  CartCancelledError,
  EMPTY_CART,
  VendorClosedError,
  cartItemCount,
  vendorMetaOf,
  type VendorMeta,
} from './cartState';

export interface CartContextValue extends CartOperations {
  cart: Cart;
  activeVendorId: number | null;
  activeVendorMeta: VendorMeta | null;
  sessionId: string | null;
  hasItems: boolean;
}

const CartContext = createContext<CartContextValue | null>(null);
const CartSheetContext = createContext<boolean | null>(null);

export function CartProvider({ children }: { children: React.ReactNode }) {
  const [snapshot, setSnapshot] = useState<CartSnapshot>(SIGNED_OUT_CART);
  const [controller] = useState<CartController>(() => {
    // The operations read the state as it stands when they run, not as it was last drawn.
    let current = SIGNED_OUT_CART;
    return createCartController({
      get: () => current,
      set: (patch) => {
        current = { ...current, ...patch };
        setSnapshot(current);
      },
    });
  });
  const userId = useAuth().user?.id ?? null;

  useEffect(() => {
    controller.followUser(userId);
  }, [controller, userId]);

  useEffect(() => controller.close, [controller]);

  const { cart, activeVendorId, activeVendorMeta, sessionId, sheetVisible } = snapshot;
  const value = useMemo<CartContextValue>(
    () => ({
      cart,
      activeVendorId,
      activeVendorMeta,
      sessionId,
      hasItems: cartItemCount(cart.items) > 0,
      openSheet: controller.openSheet,
      closeSheet: controller.closeSheet,
      setCart: controller.setCart,
      syncCart: controller.syncCart,
      ensureVendorCart: controller.ensureVendorCart,
      addItem: controller.addItem,
      updateItemQuantity: controller.updateItemQuantity,
      abandonActiveCart: controller.abandonActiveCart,
      abandonVendorCartAndClear: controller.abandonVendorCartAndClear,
      refreshVendorMeta: controller.refreshVendorMeta,
      onSessionRotated: controller.onSessionRotated,
      reorder: controller.reorder,
    }),
    [cart, activeVendorId, activeVendorMeta, sessionId, controller],
  );

  return (
    <CartContext.Provider value={value}>
      <CartSheetContext.Provider value={sheetVisible}>{children}</CartSheetContext.Provider>
    </CartContext.Provider>
  );
}

export function useCart(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used within CartProvider');
  return value;
}

/** Whether the cart sheet is open. */
export function useCartSheetVisible(): boolean {
  const visible = useContext(CartSheetContext);
  if (visible === null) throw new Error('useCartSheetVisible must be used within CartProvider');
  return visible;
}
