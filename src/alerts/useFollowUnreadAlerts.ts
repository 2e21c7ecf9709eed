// The unread count while the app is open, from above every screen: with an active order it is
// fetched again with the active-order poll (every 30 s, only in the foreground), and at once
// when an order is seen to move (a new status on its screen, another active-order count).
// A push that arrives is announced on the unread refresh by the notification router.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { subscribeOrderChanges } from '../orders/orderChanges';
import { ACTIVE_ORDER_POLL_MS, useKnownActiveOrderCount } from '../orders/queries';
import { refreshUnreadCount, useFollowUnreadCount } from './queries';

export function useFollowUnreadAlerts(signedIn: boolean): void {
  const queryClient = useQueryClient();
  const activeOrders = useKnownActiveOrderCount();
  useFollowUnreadCount(signedIn, signedIn && activeOrders > 0 ? ACTIVE_ORDER_POLL_MS : false);

  useEffect(() => {
    if (!signedIn) return undefined;
    return subscribeOrderChanges(queryClient, () => refreshUnreadCount(queryClient));
  }, [signedIn, queryClient]);
}
