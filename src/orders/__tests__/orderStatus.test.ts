/*
 * Pins down how a status text becomes a step index, a segment and the marks on the timeline. An
 * unknown status is filed as active yet has no step index, so no timeline step is marked for it. A
 * cancelled order does have an index, -1, which lies outside the list of steps. Matching is by
 * exact case, which is why lower-case spellings appear among the unknown statuses.
 */
import {
  CUSTOMER_ORDER_SEGMENTS,
  ORDER_STATUSES,
  ORDER_TIMELINE_STEPS,
  estimatedTotalHint,
  estimatedTotalLabel,
  getCustomerOrderSegment,
  getOrderStepIndex,
  isActiveOrder,
  isCancelledOrder,
  isFulfilledOrder,
  isTimelineStepComplete,
  isTimelineStepCurrent,
} from '../orderStatus';

/**
 * Holds 0 to 4, the positions on the timeline, so the checks below can list which steps a status
 * marks.
 */
const STEP_INDEXES = ORDER_TIMELINE_STEPS.map((_, index) => index);

describe('statuses and steps', () => {
  it('has the five timeline steps in order', () => {
    // The order matters as much as the labels: getOrderStepIndex returns a step's place in this
    // array, and completeness is decided by comparing those places.
    expect(ORDER_TIMELINE_STEPS.map((step) => [step.key, step.label])).toEqual([
      ['PLACED', 'Placed'],
      ['CONFIRMED', 'Confirmed'],
      ['PACKING', 'Packing'],
      ['READY_FOR_PICKUP', 'Ready'],
      ['COMPLETED', 'Picked up'],
    ]);
  });

  it('knows the timeline statuses and "CANCELLED", and three segments', () => {
    expect(ORDER_STATUSES).toEqual([...ORDER_TIMELINE_STEPS.map((step) => step.key), 'CANCELLED']);
    expect(CUSTOMER_ORDER_SEGMENTS).toEqual(['active', 'fulfilled', 'cancelled']);
  });

  it('has the estimated-total texts', () => {
    expect(estimatedTotalLabel()).toBe('Estimated total');
    expect(estimatedTotalHint()).toBe('The hotel may add minor packing charges at pickup.');
  });

  it.each([
    ['PLACED', 0],
    ['CONFIRMED', 1],
    ['PACKING', 2],
    ['READY_FOR_PICKUP', 3],
    ['COMPLETED', 4],
    ['CANCELLED', -1],
    ['ON_HOLD', undefined],
    ['placed', undefined],
    ['', undefined],
  ])('getOrderStepIndex(%j) is %s', (status, expected) => {
    // findIndex also gives -1 when nothing matches; the function turns that into undefined, so
    // ON_HOLD is not taken for a cancelled order.
    expect(getOrderStepIndex(status)).toBe(expected);
  });
});

describe('segments', () => {
  it.each([
    ['PLACED', 'active', true, false, false],
    ['CONFIRMED', 'active', true, false, false],
    ['PACKING', 'active', true, false, false],
    ['READY_FOR_PICKUP', 'active', true, false, false],
    ['COMPLETED', 'fulfilled', false, true, false],
    ['CANCELLED', 'cancelled', false, false, true],
    ['ON_HOLD', 'active', true, false, false],
    ['cancelled', 'active', true, false, false],
    ['completed', 'active', true, false, false],
  ])('%j is %s (active %s, fulfilled %s, cancelled %s)', (status, segment, active, fulfilled, cancelled) => {
    expect(getCustomerOrderSegment(status)).toBe(segment);
    expect(isActiveOrder(status)).toBe(active);
    expect(isFulfilledOrder(status)).toBe(fulfilled);
    expect(isCancelledOrder(status)).toBe(cancelled);
  });
});

describe('timeline marks', () => {
  it.each([
    ['PLACED', [0], 0],
    ['CONFIRMED', [0, 1], 1],
    ['PACKING', [0, 1, 2], 2],
    ['READY_FOR_PICKUP', [0, 1, 2, 3], 3],
    ['COMPLETED', [0, 1, 2, 3, 4], undefined],
    ['CANCELLED', [], undefined],
    ['ON_HOLD', [], undefined],
  ])('%j: complete steps %j, current step %s', (status, complete, current) => {
    // A step is complete as soon as the order reaches it: PACKING has index 2, so steps 0, 1 and 2
    // are complete while 2 is also the current one.
    expect(STEP_INDEXES.filter((index) => isTimelineStepComplete(index, status))).toEqual(complete);
    // COMPLETED has index 4 but no current step, because a fulfilled order is no longer under way.
    expect(STEP_INDEXES.filter((index) => isTimelineStepCurrent(index, status))).toEqual(
      current === undefined ? [] : [current],
    );
  });

  // The rows with -1 guard the early return for cancelled orders: without it, -1 <= -1 and -1 ===
  // -1 would both hold and mark a step that does not exist.
  it.each<[string, (index: number, status: string) => boolean, number, string, boolean]>([
    ['complete', isTimelineStepComplete, 3, 'READY_FOR_PICKUP', true],
    ['current', isTimelineStepCurrent, 3, 'READY_FOR_PICKUP', true],
    ['complete', isTimelineStepComplete, 4, 'READY_FOR_PICKUP', false],
    ['current', isTimelineStepCurrent, 4, 'COMPLETED', false],
    ['complete', isTimelineStepComplete, 0, 'CANCELLED', false],
    ['complete', isTimelineStepComplete, -1, 'CANCELLED', false],
    ['current', isTimelineStepCurrent, -1, 'CANCELLED', false],
  ])('step %#: %s(%s, %j) is %s', (_, mark, index, status, expected) => {
    expect(mark(index, status)).toBe(expected);
  });
});
