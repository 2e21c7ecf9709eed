// "This order may have changed on the server": raised when a push about an order
// arrives or is tapped, so that a screen showing that order loads it again at once.

import { useEffect } from 'react';
import { useLatest } from '../ui/useLatest';

export type OrderUpdatedListener = (orderId: number) => void;

const listeners = new Set<OrderUpdatedListener>();

/** Adds the listener; gives back the operation that removes it. */
export function subscribeOrderUpdated(listener: OrderUpdatedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyOrderUpdated(orderId: number): void {
  for (const listener of [...listeners]) listener(orderId);
}

/** Calls `reload` each time the order with this id is said to have changed. */
export function useOnOrderUpdated(orderId: number, reload: () => void): void {
  const reloadRef = useLatest(reload);
  useEffect(
    () =>
      subscribeOrderUpdated((updatedId) => {
        if (updatedId === orderId) reloadRef.current();
      }),
    [orderId, reloadRef],
  );
}
