// Work done ahead, while the app is idle, so that a later tap finds it done: on the web, once
// the first screen has settled, one step per idle period of the browser, so that a tap in
// between waits for one step at most.
import type { CancelTask } from './afterPaint';
import { whenIdle } from './whenIdle';

export const PRELOAD_DELAY_MS = 1500;
const IDLE_TIMEOUT_MS = 3000;

/** Runs `steps` in turn, each in an idle period of its own; the operation given back stops the rest. */
export function preloadWhenIdle(steps: readonly (() => void)[]): CancelTask {
  let stopped = false;
  let cancelStep: CancelTask | null = null;
  const runFrom = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancelStep = whenIdle(() => {
      cancelStep = null;
      if (stopped) return;
      steps[index]();
      runFrom(index + 1);
    }, IDLE_TIMEOUT_MS);
  };
  const timer = setTimeout(() => runFrom(0), PRELOAD_DELAY_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancelStep?.();
  };
}
