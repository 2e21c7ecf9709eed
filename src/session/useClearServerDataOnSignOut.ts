// What one customer loaded never shows to the next: the cache of server data empties
// whenever the signed-in user goes away or changes.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useAuth } from './AuthProvider';

export function useClearServerDataOnSignOut(): void {
  const queryClient = useQueryClient();
  const userId = useAuth().user?.id ?? null;
  const previous = useRef(userId);
  useEffect(() => {
    if (previous.current !== null && previous.current !== userId) queryClient.clear();
    previous.current = userId;
  }, [userId, queryClient]);
}
