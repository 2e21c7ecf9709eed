// Work done ahead, while the app is idle, so that a later tap finds it done: on the web, once
// the first screen has settled, one step per idle period of the browser, so that a tap in
// between waits for one step at most.
import type { CancelTask } from './afterPaint';

export const PRELOAD_DELAY_MS = 1500;
const IDLE_TIMEOUT_MS = 3000;

/** Runs `steps` in turn, each in an idle period of its own; the operation given back stops the rest. */
export function preloadWhenIdle(steps: readonly (() => void)[]): CancelTask {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: number | null = null;
  const runFrom = (index: number) => {
    if (stopped || index >= steps.length) return;
    const run = () => {
      idle = null;
      if (stopped) return;
      steps[index]();
      runFrom(index + 1);
    };
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(run, 0);
  };
  timer = setTimeout(() => {
    timer = null;
    runFrom(0);
  }, PRELOAD_DELAY_MS);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
