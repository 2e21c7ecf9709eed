// Work for an idle period of the browser: `requestIdleCallback` where the browser has it (run
// within `timeoutMs` at the latest), else a task of its own.
import type { CancelTask } from './afterPaint';

/** Whether the browser tells its idle periods (some browsers have no `requestIdleCallback`). */
export function hasIdlePeriods(): boolean {
  return typeof requestIdleCallback === 'function';
}

/** Runs `task` in the next idle period; the operation given back cancels it if not yet run. */
export function whenIdle(task: () => void, timeoutMs: number): CancelTask {
  if (hasIdlePeriods()) {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
