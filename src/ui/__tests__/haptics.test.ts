import * as platformHaptics from '../../platform/haptics';
import { hapticLight, hapticSuccess, hapticWarning } from '../haptics';

jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  notifySuccess: jest.fn(),
  notifyWarning: jest.fn(),
}));

const cases = [
  ['hapticLight', hapticLight, platformHaptics.impactLight],
  ['hapticSuccess', hapticSuccess, platformHaptics.notifySuccess],
  ['hapticWarning', hapticWarning, platformHaptics.notifyWarning],
] as const;

describe('haptics', () => {
  it.each(cases)('%s asks for its pattern', (_name, haptic, request) => {
    haptic();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each(cases)('%s swallows a failing haptic service', (_name, haptic, request) => {
    jest.mocked(request).mockImplementationOnce(() => {
      throw new Error('no haptics');
    });
    expect(() => haptic()).not.toThrow();
  });
});
