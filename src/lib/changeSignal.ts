// A process-wide "something may have changed" signal: a set of listeners called on notify.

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
