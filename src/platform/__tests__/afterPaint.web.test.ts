/*
 * Checks on fake timers that a task given to afterNextPaint waits for the frame and then for one
 * more timer, and that the function it returns calls the task off.
 */
import { afterNextPaint } from '../afterPaint.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterNextPaint on the web', () => {
  it('runs the task after the next frame, not at once', () => {
    const task = jest.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    // The frame, then the task of its own after it.
    jest.advanceTimersToNextTimer();
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => jest.advanceTimersToNextTimer()],
  ])('drops the task when cancelled %s', (_when, wait) => {
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    // In the second case this has already fired the frame, so cancel must also reach the timer
    // that the frame queued.
    wait();
    cancel();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
