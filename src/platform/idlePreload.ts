// Work done ahead, while the app is idle, so that a later tap finds it done: the phones do none
// (a tab's screen is mounted when it is first shown).
import type { CancelTask } from './afterPaint';

/** Runs none of `steps`; gives back an operation that does nothing. */
export function preloadWhenIdle(_steps: readonly (() => void)[]): CancelTask {
  return () => {};
}
