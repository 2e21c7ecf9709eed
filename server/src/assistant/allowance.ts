import { DAY_MS, HOUR_MS } from '../lib/time';

/**
 * Calls to the language model per customer and day, counted in memory over a 24-hour window that
 * opens with the customer's first call (as the rate limits count). A restart starts every count again.
 */
export function createModelAllowance(perDay: number, now: () => number) {
  const windows = new Map<number, { opened: number; used: number }>();
  let sweptAt = now();
  /** At most once an hour, forgets the windows that have closed: only the last day's customers stay. */
  const sweep = (at: number): void => {
    if (at - sweptAt < HOUR_MS) return;
    sweptAt = at;
    for (const [customerId, window] of windows) {
      if (at - window.opened >= DAY_MS) windows.delete(customerId);
    }
  };
  return {
    /** Counts one call of the customer's; false, and nothing counted, when the day's calls are used up. */
    take(customerId: number): boolean {
      const at = now();
      sweep(at);
      let window = windows.get(customerId);
      if (!window || at - window.opened >= DAY_MS) {
        window = { opened: at, used: 0 };
        windows.set(customerId, window);
      }
      if (window.used >= perDay) return false;
      window.used += 1;
      return true;
    },
    /** Customers counted at the moment. */
    get size(): number {
      return windows.size;
    },
  };
}
