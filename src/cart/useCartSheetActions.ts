// What the cart sheet does: change a line's quantity, and place the order once.
import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { t } from '@lingui/core/macro';

import { offerWebPushAfterOrder } from '../alerts/webPush';
import { createOrder } from '../api/endpoints';
import { errorText, isConnectionFailure } from '../api/errors';
import type { Cart, Order } from '../api/types';
import { hapticLight, hapticSuccess } from '../ui';
import { EMPTY_CART } from './cartState';
import { checkOrderPlaced, type OrderAttempt } from './orderPlacement';
import { resetVendorSessionAfterOrder } from './vendorSessions';
import { useLatest } from '../ui/useLatest';

export const updateCartFailureText = (): string => t`Failed to update cart`;
export const placeOrderFailureText = (): string => t`Failed to place order`;

export interface CartSheetActionInputs {
  cart: Cart;
  vendorId: number;
  userId: number;
  sessionId: string;
  vendorClosed: boolean;
  onClose: () => void;
  /**
   * Changes a line's quantity through the cart state (`updateItemQuantity`, the path of the menu
   * too), which puts the answer in place; fails as that fails.
   */
  changeQuantity: (menuItemId: number, quantity: number) => Promise<Cart>;
  onCartChange: (cart: Cart) => void;
  onSessionRotated?: (sessionId: string) => void;
}

/** The typed note without surrounding white space, or none when nothing is left. */
export function orderNote(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function useCartSheetActions(inputs: CartSheetActionInputs) {
  const router = useRouter();
  const [error, setError] = useState<string | null>(null);
  // Kept in refs so that a second press in the same frame, before the busy flag is
  // drawn, is refused, and so that an unanswered attempt is remembered across presses.
  const placing = useRef(false);
  const updating = useRef(false);
  const unanswered = useRef<OrderAttempt | null>(null);
  const placedOrder = useRef<Order | null>(null);
  // Handlers and the order's later steps read the inputs of the latest drawing.
  const latest = useLatest(inputs);

  const quantity = useMutation({
    mutationFn: ({ menuItemId, value }: { menuItemId: number; value: number }) =>
      latest.current.changeQuantity(menuItemId, value),
  });

  /** Steps after the order exists: a fresh vendor session, the empty cart, the order's screen. */
  async function finishOrder(order: Order): Promise<void> {
    placedOrder.current = order;
    const { userId, vendorId, onClose, onCartChange, onSessionRotated } = latest.current;
    const nextSessionId = await resetVendorSessionAfterOrder(userId, vendorId);
    hapticSuccess();
    onClose();
    onCartChange(EMPTY_CART);
    onSessionRotated?.(nextSessionId);
    void offerWebPushAfterOrder();
    router.replace(`/order/${order.id}`);
    unanswered.current = null;
    placedOrder.current = null;
  }

  /** The server's cart is already empty and no order of ours is found: nothing is left to place. */
  function dropUsedCart(cart: Cart): void {
    unanswered.current = null;
    latest.current.onClose();
    latest.current.onCartChange(cart);
  }

  const place = useMutation({
    mutationFn: async (note: string | null) => {
      if (placedOrder.current) return finishOrder(placedOrder.current);
      const { vendorId, sessionId, onCartChange } = latest.current;
      if (unanswered.current) {
        const check = await checkOrderPlaced(unanswered.current);
        if (check.outcome === 'placed') return finishOrder(check.order);
        if (check.outcome === 'cart-gone') return dropUsedCart(check.cart);
        onCartChange(check.cart);
      }
      const attempt = unanswered.current ?? { vendorId, sessionId, startedAt: Date.now() };
      let order: Order;
      try {
        order = await createOrder(vendorId, sessionId, note);
      } catch (failure) {
        if (!unanswered.current && !isConnectionFailure(failure)) throw failure;
        unanswered.current = attempt;
        const check = await checkOrderPlaced(attempt).catch(() => null);
        if (check?.outcome === 'placed') return finishOrder(check.order);
        if (check?.outcome === 'cart-gone') return dropUsedCart(check.cart);
        if (check) onCartChange(check.cart);
        throw failure;
      }
      return finishOrder(order);
    },
  });

  function handleQuantity(menuItemId: number, value: number): void {
    if (updating.current) return;
    updating.current = true;
    setError(null);
    quantity.mutate(
      { menuItemId, value },
      {
        onSuccess: () => hapticLight(),
        onError: (failure) => setError(errorText(failure, updateCartFailureText())),
        onSettled: () => {
          updating.current = false;
        },
      },
    );
  }

  function handlePlaceOrder(noteText: string): void {
    const { vendorClosed, cart } = latest.current;
    if (vendorClosed || cart.items.length === 0 || placing.current) return;
    placing.current = true;
    setError(null);
    place.mutate(orderNote(noteText), {
      onError: (failure) => setError(errorText(failure, placeOrderFailureText())),
      onSettled: () => {
        placing.current = false;
      },
    });
  }

  return {
    error,
    updatingItemId: quantity.isPending ? (quantity.variables?.menuItemId ?? null) : null,
    placing: place.isPending,
    handleQuantity,
    handlePlaceOrder,
  };
}
