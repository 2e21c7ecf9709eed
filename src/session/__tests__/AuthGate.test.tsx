import type React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { ApiRequestError } from '../../api/errors';
import type { User } from '../../api/types';
import { withQueryClient } from '../../testing/queryClient';
import { AuthGate, useAuthRedirect } from '../AuthGate';

type AuthState = {
  user: User | null;
  loading: boolean;
  initError: ApiRequestError | null;
  retryInit: jest.Mock;
};
let mockAuth: AuthState;
jest.mock('../AuthProvider', () => ({ useAuth: () => mockAuth }));

const asha: User = { id: 1, name: 'Asha', role: 'customer' };

function Layout() {
  return (
    <AuthGate>
      <Routes />
    </AuthGate>
  );
}
function Routes() {
  useAuthRedirect();
  return <Stack />;
}

const routes = {
  _layout: Layout,
  '(tabs)/index': () => <Text>Vendors home</Text>,
  login: () => <Text>Login form</Text>,
  'vendor/[id]': () => <Text>Vendor page</Text>,
};

// The router helpers hang off the returned promise, so hand them back wrapped.
async function start(url: string) {
  const r = renderRouter(routes, {
    initialUrl: url,
    wrapper: ({ children }: { children: React.ReactNode }) => withQueryClient(<>{children}</>),
  });
  await r;
  return { getPathname: () => r.getPathname() };
}

beforeEach(() => {
  mockAuth = {
    user: null,
    loading: false,
    initError: null,
    retryInit: jest.fn().mockResolvedValue(undefined),
  };
});

describe('AuthGate', () => {
  it('shows the loading screen while the session starts', async () => {
    mockAuth.loading = true;
    await start('/');
    expect(screen.getByText('Kelo')).toBeTruthy();
    expect(screen.queryByText('Vendors home')).toBeNull();
  });

  it.each([
    ['server', 'Kelo is temporarily unavailable'],
    ['timeout', 'No internet connection'],
    ['network', 'No internet connection'],
  ] as const)('a %s failure shows "%s" and retries', async (kind, title) => {
    mockAuth.initError = new ApiRequestError(kind === 'server' ? 503 : 0, 'x', kind);
    await start('/');
    expect(screen.getByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    expect(mockAuth.retryInit).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out user to /login, from any route', async () => {
    const r = await start('/vendor/7');
    expect(r.getPathname()).toBe('/login');
    expect(screen.getByText('Login form')).toBeTruthy();
  });

  it('replaces /login with the tabs once a user is signed in', async () => {
    mockAuth.user = asha;
    const r = await start('/login');
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Vendors home')).toBeTruthy();
  });

  it('leaves a signed-in user where they are', async () => {
    mockAuth.user = asha;
    const r = await start('/vendor/7');
    expect(r.getPathname()).toBe('/vendor/7');
  });
});
