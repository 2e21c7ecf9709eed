// Bounds of a quantity stepper.

export function canStepDown(value: number, min: number): boolean {
  return value > min;
}

export function canStepUp(value: number, max: number): boolean {
  return value < max;
}

/** The value after one press of minus: one less, never below `min`. */
export function stepDown(value: number, min: number): number {
  return Math.max(min, value - 1);
}

/** The value after one press of plus: one more, never above `max`. */
export function stepUp(value: number, max: number): number {
  return Math.min(max, value + 1);
}
