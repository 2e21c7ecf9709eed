// What an order's status means to the customer: timeline steps and segments.
import { t } from '@lingui/core/macro';

import type { KnownOrderStatus } from '../api/types';

export interface OrderTimelineStep {
  key: KnownOrderStatus;
  label: string;
}

/** A step whose label is read in the shown language each time it is drawn. */
function step(key: KnownOrderStatus, label: () => string): OrderTimelineStep {
  return {
    key,
    get label() {
      return label();
    },
  };
}

/** The pickup timeline; a step's position in this list is its step index. */
export const ORDER_TIMELINE_STEPS: readonly OrderTimelineStep[] = [
  step('PLACED', () => t`Placed`),
  step('CONFIRMED', () => t`Confirmed`),
  step('PACKING', () => t`Packing`),
  step('READY_FOR_PICKUP', () => t`Ready`),
  step('COMPLETED', () => t`Picked up`),
];

export const CUSTOMER_ORDER_SEGMENTS = ['active', 'fulfilled', 'cancelled'] as const;
export type CustomerOrderSegment = (typeof CUSTOMER_ORDER_SEGMENTS)[number];

const CANCELLED_STEP_INDEX = -1;

/** The step index of a known status (-1 for a cancelled order); none for an unknown status. */
export function getOrderStepIndex(status: string): number | undefined {
  if (status === 'CANCELLED') return CANCELLED_STEP_INDEX;
  const index = ORDER_TIMELINE_STEPS.findIndex((step) => step.key === status);
  return index === -1 ? undefined : index;
}

export function getCustomerOrderSegment(status: string): CustomerOrderSegment {
  if (status === 'CANCELLED') return 'cancelled';
  if (status === 'COMPLETED') return 'fulfilled';
  return 'active';
}

export function isActiveOrder(status: string): boolean {
  return getCustomerOrderSegment(status) === 'active';
}

export function isFulfilledOrder(status: string): boolean {
  return status === 'COMPLETED';
}

export function isCancelledOrder(status: string): boolean {
  return status === 'CANCELLED';
}

/** Steps up to and including the status's own are complete; none for a cancelled or unknown status. */
export function isTimelineStepComplete(stepIndex: number, status: string): boolean {
  if (isCancelledOrder(status)) return false;
  const current = getOrderStepIndex(status);
  return current !== undefined && stepIndex <= current;
}

/** The status's own step, while the order is still under way. */
export function isTimelineStepCurrent(stepIndex: number, status: string): boolean {
  if (isCancelledOrder(status) || isFulfilledOrder(status)) return false;
  return getOrderStepIndex(status) === stepIndex;
}
