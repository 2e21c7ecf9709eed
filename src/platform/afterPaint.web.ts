// Work that a screen's focus asks for but that need not hold up drawing it: on the web it runs
// in a task of its own after the browser has drawn the next frame, so that a tap paints first.
export type CancelTask = () => void;

/** Runs `task` after the next frame is drawn; the operation given back cancels it if not yet run. */
export function afterNextPaint(task: () => void): CancelTask {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A frame callback runs before the frame's paint; a timeout set from it runs after the paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
