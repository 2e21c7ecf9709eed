/*
 * Checks on fake timers that preloadWhenIdle holds back for PRELOAD_DELAY_MS, then runs its steps
 * in order, one per timer, until the function it returns is called.
 */
import { preloadWhenIdle, PRELOAD_DELAY_MS } from '../idlePreload.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preloadWhenIdle on the web', () => {
  it('waits for the first screen to settle, then runs the steps in turn, one per idle period', () => {
    const done: string[] = [];
    preloadWhenIdle([() => done.push('orders'), () => done.push('alerts')]);
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(done).toEqual([]);
    // This millisecond only ends the delay; the first step still needs the timer that follows.
    jest.advanceTimersByTime(1);
    jest.advanceTimersToNextTimer();
    expect(done).toEqual(['orders']);
    jest.runAllTimers();
    expect(done).toEqual(['orders', 'alerts']);
  });

  it('runs no further step once stopped', () => {
    const done: string[] = [];
    const stop = preloadWhenIdle([
      () => {
        done.push('orders');
        // The step can use stop because it runs after preloadWhenIdle has returned and the
        // constant is set.
        stop();
      },
      () => done.push('alerts'),
    ]);
    jest.runAllTimers();
    expect(done).toEqual(['orders']);

    const early = jest.fn();
    preloadWhenIdle([early])();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();
  });
});
