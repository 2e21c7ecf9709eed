import { render } from '@testing-library/react-native';

import { notifyUserLoaded } from '../../session/userLoaded';
import { setupPushNotifications } from '../push';
import { usePushRegistration } from '../pushRegistration';

jest.mock('../push', () => ({ setupPushNotifications: jest.fn() }));
const setup = jest.mocked(setupPushNotifications);

function Registration() {
  usePushRegistration();
  return null;
}

describe('usePushRegistration', () => {
  it('sets push up on every loaded user while mounted, and stops when unmounted', async () => {
    setup.mockResolvedValue(undefined);
    const view = await render(<Registration />);
    expect(setup).not.toHaveBeenCalled();
    notifyUserLoaded();
    notifyUserLoaded();
    expect(setup).toHaveBeenCalledTimes(2);
    await view.unmount();
    notifyUserLoaded();
    expect(setup).toHaveBeenCalledTimes(2);
  });

  it('a failing set-up leaves no unhandled rejection', async () => {
    setup.mockRejectedValue(new Error('no service'));
    await render(<Registration />);
    notifyUserLoaded();
    await Promise.resolve();
    expect(setup).toHaveBeenCalled();
  });
});
