import type { KnownOrderStatus } from '../../../src/api/types';
import type { OrderService } from './orders';

/** Each step: orders in `from` move to `to` once they have stood still for `steps` periods. */
const STEPS: { from: KnownOrderStatus; to: KnownOrderStatus; periods: number }[] = [
  { from: 'PLACED', to: 'CONFIRMED', periods: 1 },
  { from: 'CONFIRMED', to: 'PACKING', periods: 1 },
  { from: 'PACKING', to: 'READY_FOR_PICKUP', periods: 1 },
  { from: 'READY_FOR_PICKUP', to: 'COMPLETED', periods: 3 },
];

export interface VendorSimulation {
  /** Advances every order that is due; the timer calls it, tests may too. */
  tick(): void;
  stop(): void;
}

/**
 * Plays the vendors' side: moves the orders placed since it started along every `periodSeconds`
 * seconds. Older orders (the demo data among them) keep their status.
 */
export function startVendorSimulation(
  orders: OrderService,
  periodSeconds: number,
  now: () => number,
  log: (line: string) => void,
): VendorSimulation {
  const periodMs = periodSeconds * 1000;
  const startedAt = now();
  const report = (error: unknown): void =>
    log(`[simulation] Step failed: ${error instanceof Error ? error.message : String(error)}`);
  const tick = (): void => {
    const at = now();
    for (const step of STEPS) {
      for (const order of orders.ordersWithStatus(step.from, startedAt)) {
        if (at - order.status_changed_at >= step.periods * periodMs)
          orders.setStatus(order.id, step.to).catch(report);
      }
    }
  };
  // Checked more often than the period so that an order does not wait almost two periods.
  const timer = setInterval(
    () => {
      try {
        tick();
      } catch (error) {
        report(error);
      }
    },
    Math.max(10, Math.min(1000, periodMs / 4)),
  );
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
