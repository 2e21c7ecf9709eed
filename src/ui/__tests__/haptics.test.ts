/*
 * Checks that each haptic helper sends the right request to Expo's haptics module, replaced here
 * by spies, and that a failure there never reaches the caller.
 */
import * as Haptics from 'expo-haptics';

import { hapticLight, hapticSuccess, hapticWarning } from '../haptics';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

const cases = [
  ['hapticLight', hapticLight, Haptics.impactAsync, 'light'],
  ['hapticSuccess', hapticSuccess, Haptics.notificationAsync, 'success'],
  ['hapticWarning', hapticWarning, Haptics.notificationAsync, 'warning'],
] as const;

// Two cases share the notification spy, so its count must restart; clearing keeps the mocked
// implementations.
beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  it.each(cases)('%s asks for its pattern', (_name, haptic, request, pattern) => {
    haptic();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(pattern);
  });

  it.each(cases)('%s swallows a failing haptic service', (_name, haptic, request) => {
    // Throws at the call itself, once, so later calls work again.
    jest.mocked(request).mockImplementationOnce(() => {
      throw new Error('no haptics');
    });
    expect(() => haptic()).not.toThrow();
  });
});
