// A process-wide "something may have changed" signal: a set of listeners called on notify.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { afterNextPaint } from '../platform/afterPaint';

export type ChangeListener = () => void;

export interface ChangeSignal {
  /** Adds the listener (once, however often it is added); gives back the operation that removes it. */
  subscribe(listener: ChangeListener): () => void;
  /** Calls every listener synchronously, in the order they were added. */
  notify(): void;
}

export function createChangeSignal(): ChangeSignal {
  const listeners = new Set<ChangeListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      let removed = false;
      return () => {
        // A second call must not remove the same listener subscribed again since.
        if (removed) return;
        removed = true;
        listeners.delete(listener);
      };
    },
    notify() {
      // Listeners added or removed while notifying take effect from the next notify.
      for (const listener of [...listeners]) listener();
    },
  };
}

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
