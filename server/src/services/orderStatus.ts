import type { KnownOrderStatus } from '../../../src/api/types';

/** The steps an order goes through, in order; an order moves forward only, steps may be skipped. */
const PROGRESS: readonly KnownOrderStatus[] = [
  'PLACED',
  'CONFIRMED',
  'PACKING',
  'READY_FOR_PICKUP',
  'COMPLETED',
];

const FINAL_WORDS: Partial<Record<string, string>> = {
  COMPLETED: 'has been picked up',
  CANCELLED: 'has been cancelled',
};

/**
 * Why the order cannot go from `from` to `to`, or null when it can: "COMPLETED" and "CANCELLED"
 * are final, any other status moves only forward, and any status that is not final can be cancelled.
 */
export function statusChangeRefusal(orderId: number, from: string, to: KnownOrderStatus): string | null {
  const final = FINAL_WORDS[from];
  if (final) return `Order #${orderId} ${final} and can no longer change`;
  if (from === to) return `Order #${orderId} is already ${to}`;
  if (to === 'CANCELLED') return null;
  const fromStep = PROGRESS.indexOf(from as KnownOrderStatus);
  if (fromStep >= 0 && PROGRESS.indexOf(to) < fromStep)
    return `Order #${orderId} is ${from} and cannot go back to ${to}`;
  return null;
}
