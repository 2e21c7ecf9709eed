import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../../api/types';
import AccountScreen from '../(tabs)/account';
import { renderScreen } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables named this way. The object is read when `useAuth` is called,
 * by which time it has been assigned.
 */
const mockAuth = { user: null as User | null, refreshUser: jest.fn(), logout: jest.fn() };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The factory loads the module itself, because the lifted call may not use the file's imports.
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const base: User = {
  id: 3,
  name: 'Asha Rao',
  phone: '9876543210',
  email: '9876543210@phone.kelo.app',
  role: 'customer',
};

beforeEach(() => {
  mockAuth.user = base;
  // `mockReset` also drops the implementations, so the resolved default has to be given again.
  mockAuth.refreshUser.mockReset().mockResolvedValue(undefined);
  mockAuth.logout.mockReset().mockResolvedValue(undefined);
  testRouter.reset();
});

describe('AccountScreen', () => {
  it('shows the profile: grouped phone, no placeholder e-mail, role', async () => {
    await renderScreen(<AccountScreen />);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.queryByText(/phone\.kelo\.app/)).toBeNull();
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  it.each([
    [{ email: 'asha@example.com' }, 'asha@example.com', true],
    [{ phone: null }, '+91', false],
  ])('optional lines for %j', async (fields, text, shown) => {
    // A copy, so that `base` stays the same for the other cases.
    mockAuth.user = { ...base, ...fields };
    await renderScreen(<AccountScreen />);
    // The `+` of '+91' is escaped, as a pattern cannot begin with a bare `+`. A user with no phone
    // must show no line with the country code at all.
    expect(screen.queryAllByText(new RegExp(text.replace('+', '\\+'))).length > 0).toBe(shown);
  });

  it('refreshing reads "Refreshing…" and shows a failure\'s message', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise stays pending until `fail` is called, which leaves time to see the busy label.
    mockAuth.refreshUser.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await renderScreen(<AccountScreen />);
    await fireEvent.press(screen.getByText('Refresh profile'));
    expect(screen.getByText('Refreshing…')).toBeTruthy();
    fail(new Error("Can't reach Kelo — check your internet connection"));
    expect(await screen.findByText("Can't reach Kelo — check your internet connection")).toBeTruthy();
    expect(screen.getByText('Refresh profile')).toBeTruthy();
    // A failed refresh leaves the profile shown as it was.
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });

  it('rows open the tabs and "Log out" signs out without a dialog', async () => {
    await renderScreen(<AccountScreen />);
    await fireEvent.press(screen.getByText('Your orders'));
    await fireEvent.press(screen.getByText('Notifications'));
    expect(testRouter.push.mock.calls).toEqual([['/orders'], ['/notifications']]);
    await fireEvent.press(screen.getByText('Log out'));
    await waitFor(() => expect(mockAuth.logout).toHaveBeenCalledTimes(1));
  });

  it('without a user shows "Not signed in"', async () => {
    mockAuth.user = null;
    await renderScreen(<AccountScreen />);
    expect(screen.getByText('Not signed in')).toBeTruthy();
  });
});
