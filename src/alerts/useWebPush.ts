// The web push status for a control, and turning it on or off from a press.
import { useCallback, useEffect, useState } from 'react';

import { webPushStatus, type WebPushStatus } from '../platform/webPush';
import { turnOffWebPush, turnOnWebPush, webPushFailed } from './webPush';

export interface WebPushControl {
  /** null while it is being read. */
  status: WebPushStatus | null;
  busy: boolean;
  error: string | null;
  turnOn: () => Promise<WebPushStatus | null>;
  turnOff: () => Promise<void>;
}

export function useWebPush(): WebPushControl {
  const [status, setStatus] = useState<WebPushStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    webPushStatus()
      .then((read) => current && setStatus(read))
      .catch(() => current && setStatus('unavailable'));
    return () => {
      current = false;
    };
  }, []);

  const run = useCallback(async (change: () => Promise<WebPushStatus>): Promise<WebPushStatus | null> => {
    setBusy(true);
    setError(null);
    try {
      const next = await change();
      setStatus(next);
      return next;
    } catch (failure) {
      console.warn('[push] Web push change failed:', failure);
      setError(webPushFailed());
      return null;
    } finally {
      setBusy(false);
    }
  }, []);

  return {
    status,
    busy,
    error,
    turnOn: useCallback(() => run(turnOnWebPush), [run]),
    turnOff: useCallback(async () => void (await run(turnOffWebPush)), [run]),
  };
}
