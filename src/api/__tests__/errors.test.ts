/*
 * Checks which text errorText picks for a caught value. An ApiRequestError shows its own message
 * and other values get the caller's fallback; with anyError an ordinary Error's message is shown
 * too, while a thrown string or undefined still falls back.
 */
import { ApiRequestError, errorText, timeoutMessage } from '../errors';

const FALLBACK = 'Failed to send message';

describe('errorText', () => {
  it.each([
    [
      'a server call failure',
      new ApiRequestError(0, timeoutMessage(), 'timeout'),
      timeoutMessage(),
      timeoutMessage(),
    ],
    [
      'any other error',
      new TypeError("Cannot read properties of undefined (reading 'items')"),
      FALLBACK,
      "Cannot read properties of undefined (reading 'items')",
    ],
    ['a thrown text', 'boom', FALLBACK, FALLBACK],
    ['nothing', undefined, FALLBACK, FALLBACK],
  ])('for %s says %j, or %j when any error speaks', (_name, error, shown, shownFromAnyError) => {
    expect(errorText(error, FALLBACK)).toBe(shown);
    expect(errorText(error, FALLBACK, { anyError: true })).toBe(shownFromAnyError);
  });
});
