// The poll of an order on screen: every 30 s while its status is active. The timer starts
// over whenever the status (or the order) changes and stops on a final status or on unmount;
// other loads in between (pull-to-refresh, a push) leave it running as it was.
import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isActiveOrder } from './orderStatus';
import { useLatest } from '../ui/useLatest';

export const ORDER_POLL_INTERVAL_MS = 30000;

export function useOrderPoll(orderId: number, status: string | undefined, poll: () => void): void {
  const pollRef = useLatest(poll);

  useEffect(() => {
    if (status === undefined || !isActiveOrder(status)) return undefined;
    const timer = setInterval(() => {
      // Like every poll of the app, it rests while the app is in the background.
      if (focusManager.isFocused()) pollRef.current();
    }, ORDER_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [orderId, status, pollRef]);
}
