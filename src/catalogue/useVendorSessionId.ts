// The session id of the signed-in user's vendor session with one vendor: read from the
// device store, or made and stored the first time. None while it is being obtained.
import { useCallback, useEffect, useState } from 'react';

import { getOrCreateChatSession } from '../cart/vendorSessions';

export interface VendorSessionId {
  sessionId: string | null;
  /** Adopts an id that has already been stored (a fresh vendor session started elsewhere). */
  adoptSessionId: (sessionId: string) => void;
}

export function useVendorSessionId(userId: number | null, vendorId: number): VendorSessionId {
  const [held, setHeld] = useState<{ owner: string; sessionId: string } | null>(null);
  const owner = `${userId}:${vendorId}`;

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    getOrCreateChatSession(userId, vendorId).then(
      (sessionId) => {
        if (current) setHeld({ owner: `${userId}:${vendorId}`, sessionId });
      },
      // A store that cannot be read leaves the tabs behind their spinner.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [userId, vendorId]);

  const adoptSessionId = useCallback((sessionId: string) => setHeld({ owner, sessionId }), [owner]);
  // An id obtained for another user or vendor is none for this one.
  const sessionId = userId !== null && held?.owner === owner ? held.sessionId : null;
  return { sessionId, adoptSessionId };
}
