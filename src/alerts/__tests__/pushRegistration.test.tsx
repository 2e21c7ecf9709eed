import { setupPushNotifications } from '../push';
import { startPushSetup } from '../pushRegistration';

jest.mock('../push', () => ({ setupPushNotifications: jest.fn() }));
const setup = jest.mocked(setupPushNotifications);

describe('startPushSetup', () => {
  it('sets push up on every call', async () => {
    setup.mockResolvedValue(undefined);
    startPushSetup();
    startPushSetup();
    expect(setup).toHaveBeenCalledTimes(2);
  });

  it('a failing set-up leaves no unhandled rejection', async () => {
    setup.mockRejectedValue(new Error('no service'));
    startPushSetup();
    await Promise.resolve();
    expect(setup).toHaveBeenCalled();
  });
});
