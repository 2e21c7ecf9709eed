/*
 * Renders the connection error screen with different error values and checks the title and message
 * chosen for each, then the retry button in its idle and busy states. Each test renders afresh
 * with its own `onRetry` mock, so no call count carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiRequestError } from '../../api/errors';
import { ConnectionErrorScreen } from '../ConnectionErrorScreen';

describe('ConnectionErrorScreen', () => {
  // The wording follows the `kind` of the error, not its class: the plain `{ kind: 'server' }`
  // object, which has no status, gets the same text as the 503 `ApiRequestError`. `network` and
  // `timeout` share one text. An `Error` without a kind and `null` both end at the general
  // message, so the screen must accept a value that is no object.
  it.each([
    [
      new ApiRequestError(0, 'x', 'network'),
      'No internet connection',
      'Check your Wi\u2011Fi or mobile data, then try again.',
    ],
    [
      new ApiRequestError(0, 'x', 'timeout'),
      'No internet connection',
      'Check your Wi\u2011Fi or mobile data, then try again.',
    ],
    [
      new ApiRequestError(503, 'x', 'server'),
      'Kelo is temporarily unavailable',
      'Our systems are having trouble right now. Please try again in a few minutes.',
    ],
    [new ApiRequestError(400, 'x', 'other'), 'Something went wrong', 'Please try again.'],
    [
      { kind: 'server' },
      'Kelo is temporarily unavailable',
      'Our systems are having trouble right now. Please try again in a few minutes.',
    ],
    [new Error('boom'), 'Something went wrong', 'Please try again.'],
    [null, 'Something went wrong', 'Please try again.'],
  ])('%p shows %p', async (error, title, message) => {
    await render(<ConnectionErrorScreen error={error} onRetry={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Kelo')).toBeTruthy();
  });

  it('retries from "Try again"', async () => {
    const onRetry = jest.fn();
    await render(<ConnectionErrorScreen error={new ApiRequestError(0, 'x', 'network')} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence can be
    // checked here.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner and refuses presses while retrying', async () => {
    const onRetry = jest.fn();
    await render(
      <ConnectionErrorScreen error={new ApiRequestError(0, 'x', 'network')} onRetry={onRetry} retrying />,
    );
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeBusy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The button is still found by its name while busy; only the press must have no effect.
    await fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
