/*
 * Tests the login screen's two steps, phone number then code, with the session's two calls mocked.
 * `toCodeStep` takes a fresh screen through the first step, and later groups start from there.
 * What `requestOtp` and `verifyOtp` resolve or reject with drives the screen: the resend wait, the
 * name step and the error texts. Outcomes must be queued before the press that uses them, and
 * before `toCodeStep` for the first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '../../api/errors';
import type { OtpRequestResponse } from '../../api/types';
import LoginScreen from '../login';
import { colors, textColor } from '../../ui/theme';
import { renderScreen } from '../../testing/renderScreen';

const mockAuth = {
  requestOtp: jest.fn<Promise<OtpRequestResponse | undefined>, [string]>(),
  verifyOtp: jest.fn<Promise<void>, [string, string, string | undefined]>(),
};
// The factory hands out the one `mockAuth` object, so outcomes set in a test reach the screen when
// it calls the session.
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));

beforeEach(() => {
  // By default both calls succeed with no answer body; a test that needs a wait or a refusal
  // overrides this.
  mockAuth.requestOtp.mockReset().mockResolvedValue(undefined);
  mockAuth.verifyOtp.mockReset().mockResolvedValue(undefined);
});

/**
 * Renders the screen itself, so a test must not render it beforehand. The final wait is needed
 * because the code field appears only after the mocked request has resolved.
 */
async function toCodeStep(phone = '9876543210') {
  await renderScreen(<LoginScreen />);
  await fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), phone);
  await fireEvent.press(screen.getByText('Send OTP'));
  await screen.findByPlaceholderText('Enter OTP');
}

describe('phone step', () => {
  // One case for each rule: nine digits fail on length, while ten digits beginning with 5 fail on
  // the first digit.
  it.each([
    ['987654321', 'Enter a valid 10-digit mobile number'],
    ['5123456789', 'Mobile number must start with 6–9'],
  ])('%s is refused with "%s" and nothing is sent', async (phone, message) => {
    await renderScreen(<LoginScreen />);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), phone);
    await fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockAuth.requestOtp).not.toHaveBeenCalled();
  });

  /** Types `text` one key at a time: each change holds the field's text and the new key. */
  async function typeKeys(text: string) {
    for (const key of text) {
      // The field is looked up afresh for each key, so that its `value` is the one the screen kept
      // after the previous key.
      const field = screen.getByPlaceholderText('Mobile number');
      await fireEvent.changeText(field, `${field.props.value}${key}`);
    }
  }

  // The field drops spaces and hyphens but keeps the prefix, and the prefix goes only on sending:
  // '098765 43210' stays as '09876543210' and is sent as '9876543210'. Typing '919876543210' is
  // the delicate case: after ten keys the field holds '9198765432', which already looks like a
  // whole number, and the last two keys must still be accepted.
  it.each([
    ['pasted', '+91 98765-43210', '+919876543210'],
    ['typed', '+91 98765-43210', '+919876543210'],
    ['typed', '919876543210', '919876543210'],
    ['pasted', '098765 43210', '09876543210'],
  ])('a number %s as %j stays %j in the field and is sent as its ten digits', async (how, text, kept) => {
    await renderScreen(<LoginScreen />);
    if (how === 'typed') await typeKeys(text);
    else await fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), text);
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe(kept);
    await fireEvent.press(screen.getByText('Send OTP'));
    expect(mockAuth.requestOtp).toHaveBeenCalledWith('9876543210');
    // The code step shows the number in one form, and verifies the same ten digits.
    expect(await screen.findByText('+91 98765 43210')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    await fireEvent.press(screen.getByText('Verify & continue'));
    expect(mockAuth.verifyOtp).toHaveBeenCalledWith('9876543210', '123456', undefined);
  });

  it('"Change number" brings back the text as it was typed', async () => {
    await renderScreen(<LoginScreen />);
    await typeKeys('+91 98765 43210');
    await fireEvent.press(screen.getByText('Send OTP'));
    await fireEvent.press(await screen.findByText('Change number'));
    // The kept text still has its +91, though the request was sent with the ten digits alone.
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe('+919876543210');
  });

  // The message of an ApiRequestError is shown as it is; any other error, here a socket's, gives
  // way to a general text.
  it.each([
    [new ApiRequestError(429, 'Too many OTP requests', 'other'), 'Too many OTP requests'],
    [new Error('socket closed'), 'Failed to send OTP'],
  ])('a failed request shows its text and stays on the number', async (error, message) => {
    mockAuth.requestOtp.mockRejectedValue(error);
    await renderScreen(<LoginScreen />);
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '9876543210');
    await fireEvent.press(screen.getByText('Send OTP'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter OTP')).toBeNull();
  });
});

describe('code step', () => {
  // Four blanks have the right length, so this case fails if the screen counts characters without
  // trimming or checking for digits.
  it.each(['123', '    '])('a code %j is refused without a request', async (code) => {
    await toCodeStep();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), code);
    await fireEvent.press(screen.getByText('Verify & continue'));
    expect(screen.getByText('Enter the 4-digit OTP')).toBeTruthy();
    expect(mockAuth.verifyOtp).not.toHaveBeenCalled();
  });

  it('a new number asks for a name, then creates the account with it', async () => {
    // Rejects once only: the next call falls back to the resolved default of `beforeEach`, so the
    // second attempt, with the name, succeeds.
    mockAuth.verifyOtp.mockRejectedValueOnce(new ApiRequestError(422, 'Name required', 'other'));
    await toCodeStep();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    await fireEvent.press(screen.getByText('Verify & continue'));
    // The notice is not an error: it is drawn in the text colour; a real error in the error colour.
    expect(await screen.findByText('New account — please enter your name')).toHaveStyle({
      color: colors.text,
    });
    // The first attempt carries no name; the 422 answer to it is what brings up the name field.
    expect(mockAuth.verifyOtp).toHaveBeenLastCalledWith('9876543210', '123456', undefined);

    await fireEvent.press(screen.getByText('Create account'));
    expect(screen.getByText('Please enter your name')).toHaveStyle({ color: textColor('error') });
    // Still the one call from before: an empty name is refused on the screen.
    expect(mockAuth.verifyOtp).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(screen.getByPlaceholderText('Your name'), '  Asha Rao ');
    await fireEvent.press(screen.getByText('Create account'));
    // The name is sent trimmed, '  Asha Rao ' as 'Asha Rao', along with the code entered earlier,
    // which is not asked for again.
    await waitFor(() =>
      expect(mockAuth.verifyOtp).toHaveBeenLastCalledWith('9876543210', '123456', 'Asha Rao'),
    );
  });

  it('shows the server text of a wrong code', async () => {
    mockAuth.verifyOtp.mockRejectedValue(new ApiRequestError(401, 'Invalid or expired OTP', 'auth'));
    await toCodeStep();
    // Four digits pass the screen's own check, as the six of the other tests do, so the refusal
    // comes from the mocked server.
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '0000');
    await fireEvent.press(screen.getByText('Verify & continue'));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
  });

  it('"Change number" drops the code and the name step but keeps the number', async () => {
    mockAuth.verifyOtp.mockRejectedValueOnce(new ApiRequestError(422, 'Name required', 'other'));
    await toCodeStep();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '123456');
    await fireEvent.press(screen.getByText('Verify & continue'));
    await screen.findByPlaceholderText('Your name');

    const changeNumber = screen.getByRole('button', { name: 'Change number' });
    // Pins the height of the press area, which the button's small text would not give by itself.
    expect(changeNumber).toHaveStyle({ minHeight: 44, alignSelf: 'center' });
    await fireEvent.press(changeNumber);
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe('9876543210');
    expect(screen.queryByText('New account — please enter your name')).toBeNull();

    // Going forward again shows what was dropped: the code field is empty, the name field is gone
    // and the button has its first label back.
    await fireEvent.press(screen.getByText('Send OTP'));
    await screen.findByPlaceholderText('Enter OTP');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
    expect(screen.getByText('Verify & continue')).toBeTruthy();
  });
});

describe('resend code', () => {
  // Installed before the screen is rendered, so that its countdown runs on the fake clock; real
  // timers come back after each test for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = async (seconds: number) => {
    // `act` lets React apply the state changes that the timers cause before the next expectation
    // reads the screen.
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  };
  // Without an argument the wait is undefined, as in an answer that names none.
  const sent = (retryAfter?: number): OtpRequestResponse => ({
    detail: 'OTP sent',
    retry_after_seconds: retryAfter,
  });

  it('counts down the server’s cool-down, then sends again and says so', async () => {
    // The first answer serves `toCodeStep`, the second the resend.
    mockAuth.requestOtp.mockResolvedValueOnce(sent(30)).mockResolvedValueOnce(sent(45));
    await toCodeStep();
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    await tick(1);
    expect(screen.getByText('Resend code in 0:29')).toBeTruthy();
    // With the second already passed this makes 30, the whole of the first wait, and the countdown
    // gives way to the button.
    await tick(29);
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(mockAuth.requestOtp).toHaveBeenLastCalledWith('9876543210');
    expect(mockAuth.requestOtp).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Code sent again')).toBeTruthy();
    // The new countdown starts from the second answer's 45 seconds, not from the first wait.
    expect(screen.getByText('Resend code in 0:45')).toBeTruthy();
    // "Change number" stays.
    expect(screen.getByRole('button', { name: 'Change number' })).toBeTruthy();
  });

  it('waits 30 seconds when the answer names no wait', async () => {
    // The default mock resolves to undefined, so the 30 seconds come from the screen itself.
    await toCodeStep();
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    await tick(30);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });

  it('shows a refusal in the error line and counts down the wait it names', async () => {
    // A wait of 0 offers the button at once and must not be taken for a missing one, which would
    // mean 30 seconds. The refusal's last argument, 65, is the wait in seconds and shows as 1:05;
    // the countdown follows it, not the '1 minute' of the message.
    mockAuth.requestOtp
      .mockResolvedValueOnce(sent(0))
      .mockRejectedValueOnce(
        new ApiRequestError(429, 'Please wait 1 minute before asking for another code.', 'other', 65),
      );
    await toCodeStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByText('Please wait 1 minute before asking for another code.')).toBeTruthy();
    expect(screen.getByText('Resend code in 1:05')).toBeTruthy();
    expect(screen.queryByText('Code sent again')).toBeNull();
  });

  it('starts afresh after "Change number" and another "Send OTP"', async () => {
    // Different waits tell the two requests apart: 0:20 can come only from the second, whereas a
    // countdown left running would show 0:10 or less.
    mockAuth.requestOtp.mockResolvedValueOnce(sent(10)).mockResolvedValueOnce(sent(20));
    await toCodeStep();
    expect(screen.getByText('Resend code in 0:10')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    await fireEvent.press(screen.getByText('Send OTP'));
    expect(await screen.findByText('Resend code in 0:20')).toBeTruthy();
  });
});
