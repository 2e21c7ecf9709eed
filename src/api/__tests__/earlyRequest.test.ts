/*
 * Checks the life of a request sent ahead of the first load: send() starts it, take() hands its
 * promise over once, and an answer that is too old or already taken gives undefined. Time comes
 * from the injected clock, so no test waits.
 */
import { EARLY_ANSWER_FRESH_MS, earlyRequest } from '../earlyRequest';

describe('earlyRequest', () => {
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1000;
  });

  it('hands the one request it sent to the first load only', async () => {
    const request = jest.fn().mockResolvedValue('page 1');
    const early = earlyRequest(request, now);
    expect(early.take()).toBeUndefined();
    early.send();
    // An answer aged exactly the window is still fresh; the next test adds 1 ms and gets nothing.
    clock += EARLY_ANSWER_FRESH_MS;
    await expect(early.take()).resolves.toBe('page 1');
    expect(early.take()).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops an answer not taken within its freshness window', () => {
    const early = earlyRequest(() => Promise.resolve('old'), now);
    early.send();
    clock += EARLY_ANSWER_FRESH_MS + 1;
    expect(early.take()).toBeUndefined();
  });

  it('gives its failure to the load that takes it, and to nobody when none does', async () => {
    const failure = new Error("Can't reach Kelo — check your internet connection");
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const taken = earlyRequest(() => Promise.reject(failure), now);
      taken.send();
      await expect(taken.take()).rejects.toBe(failure);
      earlyRequest(() => Promise.reject(failure), now).send();
      // Node reports unhandled rejections after the microtasks have drained, so the test waits one
      // turn of the event loop before checking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
