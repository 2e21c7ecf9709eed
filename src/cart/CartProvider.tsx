// Stand-in for the cart state so that the vendor screen compiles before the real one lands.
import type React from 'react';
import { createContext, useContext, useMemo } from 'react';

import type { Cart, CartItem } from '../api/types';

export const EMPTY_CART: Cart = { items: [], total: '0' };

export interface VendorMeta {
  name: string;
  category: string;
  isOpen: boolean;
}

export function cartItemCount(items: readonly Pick<CartItem, 'quantity'>[]): number {
  return items.reduce((sum, line) => sum + line.quantity, 0);
}

export class CartCancelledError extends Error {
  constructor() {
    super('Cart action cancelled');
    this.name = 'CartCancelledError';
    Object.setPrototypeOf(this, CartCancelledError.prototype);
  }
}

export interface CartContextValue {
  cart: Cart;
  activeVendorId: number | null;
  activeVendorMeta: VendorMeta | null;
  sessionId: string | null;
  hasItems: boolean;
  sheetVisible: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  setCart: (cart: Cart) => void;
  syncCart: (vendorId: number, sessionId: string, vendorMeta: VendorMeta, cart: Cart) => void;
  ensureVendorCart: (vendorId: number, vendorMeta: VendorMeta) => Promise<boolean>;
  addItem: (
    vendorId: number,
    sessionId: string,
    menuItemId: number,
    vendorMeta: VendorMeta,
    quantity?: number,
  ) => Promise<Cart>;
  updateItemQuantity: (
    vendorId: number,
    sessionId: string,
    menuItemId: number,
    quantity: number,
    vendorMeta: VendorMeta,
  ) => Promise<Cart>;
  abandonActiveCart: () => Promise<string | null>;
  abandonVendorCartAndClear: (vendorId: number) => Promise<string>;
  refreshVendorMeta: () => Promise<void>;
  onSessionRotated: (vendorId: number, sessionId: string) => void;
}

const CartContext = createContext<CartContextValue | null>(null);

const unavailable = () => Promise.reject(new Error('The cart is not available'));

export function CartProvider({ children }: { children: React.ReactNode }) {
  const value = useMemo<CartContextValue>(
    () => ({
      cart: EMPTY_CART,
      activeVendorId: null,
      activeVendorMeta: null,
      sessionId: null,
      hasItems: false,
      sheetVisible: false,
      openSheet: () => undefined,
      closeSheet: () => undefined,
      setCart: () => undefined,
      syncCart: () => undefined,
      ensureVendorCart: () => Promise.resolve(true),
      addItem: unavailable,
      updateItemQuantity: unavailable,
      abandonActiveCart: () => Promise.resolve(null),
      abandonVendorCartAndClear: () => Promise.resolve(''),
      refreshVendorMeta: () => Promise.resolve(),
      onSessionRotated: () => undefined,
    }),
    [],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used within CartProvider');
  return value;
}
