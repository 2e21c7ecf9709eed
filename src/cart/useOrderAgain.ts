// "Order again": an earlier order's items into its vendor's cart, then that vendor with the sheet open.
import { useCallback, useRef, useState } from 'react';
import { useRouter } from 'expo-router';

import { errorText } from '../api/errors';
import type { Order } from '../api/types';
import { acknowledge } from '../platform/confirm';
import { cartItemCount, CartCancelledError, VendorClosedError } from './cartState';
import { useCart } from './CartProvider';
import {
  orderAgainFailedFallback,
  orderAgainFailedTitle,
  orderAgainText,
  unavailableItemsNotice,
} from './orderAgain';

/**
 * Hands out one handler that runs a single reorder at a time and turns a failed one into a dialog,
 * so the caller need not catch it; `busy` is the drawn counterpart of the `running` guard.
 */
export function useOrderAgain(): {
  orderAgain: (order: Pick<Order, 'id' | 'vendor_id'>) => Promise<void>;
  busy: boolean;
} {
  const router = useRouter();
  const { reorder, openSheet } = useCart();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const orderAgain = useCallback(
    async (order: Pick<Order, 'id' | 'vendor_id'>) => {
      // The ref changes at once, while `busy` changes only with the next drawing; a second press
      // in between would otherwise start a second reorder. The refused call simply resolves.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const answer = await reorder(order.id, order.vendor_id);
        const notice = unavailableItemsNotice(answer.unavailable);
        // Awaited so that the sheet and the navigation come after the notice. With two items
        // skipped and none added, the notice is all that happens.
        if (notice) await acknowledge(orderAgainText(), notice);
        // With nothing left to order the customer stays here; otherwise the vendor, cart open.
        if (cartItemCount(answer.cart.items) > 0) {
          openSheet();
          router.push(`/vendor/${order.vendor_id}`);
        }
      } catch (error) {
        // Returning here still passes through `finally`, so the guard is released.
        if (error instanceof CartCancelledError) return;
        if (error instanceof VendorClosedError) {
          await acknowledge(error.vendorName, error.message);
          return;
        }
        const message = errorText(error, orderAgainFailedFallback());
        await acknowledge(orderAgainFailedTitle(), message);
      } finally {
        // Reached only once the awaited dialogs have settled, so presses until then are refused.
        running.current = false;
        setBusy(false);
      }
    },
    [reorder, openSheet, router],
  );

  return { orderAgain, busy };
}
