// Work that a screen's focus asks for but that need not hold up drawing it: on the phones it
// runs at once.
export type CancelTask = () => void;

/** Runs `task` now; gives back an operation that does nothing. */
export function afterNextPaint(task: () => void): CancelTask {
  task();
  return () => {};
}
