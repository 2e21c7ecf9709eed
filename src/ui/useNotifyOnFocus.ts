// Focus work of a tab: a change signal's notify, each time the screen gains focus.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { afterNextPaint } from '../platform/afterPaint';

/**
 * Calls `notify` (a stable function) each time the calling screen gains focus, its first showing
 * included. On the web the call waits for the screen's first frame, so that the refetches it
 * sets off do not hold up the drawing of the tab that was tapped.
 */
export function useNotifyOnFocus(notify: () => void): void {
  useFocusEffect(
    useCallback(() => {
      afterNextPaint(notify);
    }, [notify]),
  );
}
