/*
 * Checks which screen the user lands on for each state of the session, with the real `AuthGate`
 * and `useAuthRedirect` running inside a test router. `useAuth` is replaced by a small store:
 * `mockAuth` holds the state and `setSignedInUser` swaps it and wakes the subscribed components.
 * The first group uses an unguarded stack and covers loading, connection errors and plain
 * redirects. The second uses guarded routes and follows a link through sign-in, back navigation
 * and sign-out. State set directly on `mockAuth` has to be in place before `start` renders.
 */
import type React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { ApiRequestError } from '../../api/errors';
import type { User } from '../../api/types';
import { setDeviceOnline } from '../../testing/connectivity';
import { withQueryClient } from '../../testing/queryClient';
import { AuthGate, useAuthRedirect } from '../AuthGate';
import { useAuth } from '../AuthProvider';
import { clearPendingLink } from '../redirect';

// Puts the test version of connectivity in place of the platform's, so that `setDeviceOnline`
// drives what the gate sees.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../testing/connectivity'));

/**
 * Just the part of the session these tests need. The sign-in and sign-out operations are absent,
 * so code under test that starts calling one needs it added here.
 */
type AuthState = {
  user: User | null;
  loading: boolean;
  initError: ApiRequestError | null;
  retryInit: jest.Mock;
};
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
let mockAuth: AuthState;
const mockListeners = new Set<() => void>();
// `useSyncExternalStore` makes the fake behave like a live session: each component that calls
// `useAuth` subscribes and renders again when the state object is replaced.
jest.mock('../AuthProvider', () => ({
  useAuth: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
      () => mockAuth,
    ),
}));

/** Signs a user in or out, as the session would. */
function setSignedInUser(user: User | null) {
  // A new object is needed, since React compares snapshots by identity; changing `user` in place
  // after rendering would not cause an update.
  mockAuth = { ...mockAuth, user };
  mockListeners.forEach((listener) => listener());
}

const asha: User = { id: 1, name: 'Asha', role: 'customer' };

/**
 * `Routes` is a component of its own so that the redirect hook runs below the gate, not beside it.
 */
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

/**
 * No route is guarded here, so the redirects seen in the first group do not come from
 * `Stack.Protected`.
 */
const routes = {
  _layout: Layout,
  '(tabs)/index': () => <Text>Vendors home</Text>,
  login: () => <Text>Login form</Text>,
  'vendor/[id]': () => <Text>Vendor page</Text>,
};

// The router helpers hang off the returned promise, so hand them back wrapped.
async function start(url: string, routeMap: Parameters<typeof renderRouter>[0] = routes) {
  const r = renderRouter(routeMap, {
    initialUrl: url,
    wrapper: ({ children }: { children: React.ReactNode }) => withQueryClient(<>{children}</>),
  });
  await r;
  return { getPathname: () => r.getPathname() };
}

// The pending link is kept outside the components and would otherwise carry over from one test
// into the next.
beforeEach(() => {
  clearPendingLink();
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
    // The title follows the error's kind: 'server' comes with a 503, while 'timeout' and 'network'
    // have status 0 because no answer arrived, and both share one title.
    mockAuth.initError = new ApiRequestError(kind === 'server' ? 503 : 0, 'x', kind);
    await start('/');
    expect(screen.getByText(title)).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    expect(mockAuth.retryInit).toHaveBeenCalledTimes(1);
  });

  it('retries a start that failed for want of a connection when the connection comes back', async () => {
    mockAuth.initError = new ApiRequestError(0, 'x', 'network');
    await start('/');
    // Going offline must not retry by itself; only the change back to online may, and exactly
    // once.
    await act(async () => setDeviceOnline(false));
    expect(mockAuth.retryInit).not.toHaveBeenCalled();
    await act(async () => setDeviceOnline(true));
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
    // The path is "/" because "(tabs)" is a route group, and group names do not appear in the URL.
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Vendors home')).toBeTruthy();
  });

  it('leaves a signed-in user where they are', async () => {
    mockAuth.user = asha;
    const r = await start('/vendor/7');
    expect(r.getPathname()).toBe('/vendor/7');
  });
});

// The app's own stack: the login route and the signed-in routes are protected by the
// session, and a deep-linked screen gets the tabs beneath it.
function SessionLayout() {
  return (
    <AuthGate>
      <ProtectedRoutes />
    </AuthGate>
  );
}
/**
 * Sign-in flips both guards at once: the login route goes away and the signed-in routes appear.
 * `useAuthRedirect` must cope with that swap, which the plain stack above does not exercise.
 */
function ProtectedRoutes() {
  useAuthRedirect();
  const signedIn = useAuth().user !== null;
  return (
    <Stack>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="vendor/[id]" />
        <Stack.Screen name="order/[id]" />
      </Stack.Protected>
    </Stack>
  );
}
const sessionRoutes = {
  _layout: { default: SessionLayout, unstable_settings: { initialRouteName: '(tabs)' } },
  '(tabs)/index': () => <Text>Vendors home</Text>,
  '(tabs)/account': () => <Text>Account page</Text>,
  login: () => <Text>Login form</Text>,
  'vendor/[id]': () => <Text>Vendor page</Text>,
  'order/[id]': () => <Text>Order page</Text>,
};

const startSession = (url: string) => start(url, sessionRoutes);

describe('a link opened while signed out', () => {
  // Going back at the end proves the stack's shape: the linked screen was placed on top of the
  // tabs and did not replace them.
  it.each(['/vendor/3', '/order/12'])('%s opens after sign-in, with the tabs beneath it', async (link) => {
    const r = await startSession(link);
    expect(r.getPathname()).toBe('/login');
    await act(async () => setSignedInUser(asha));
    expect(r.getPathname()).toBe(link);
    await act(async () => router.back());
    expect(r.getPathname()).toBe('/');
  });

  // The first sign-in uses the link up. If it were kept, the second sign-in would open /vendor/3
  // again instead of "/".
  it('is opened once: signing out and in again lands on the tabs', async () => {
    const r = await startSession('/vendor/3');
    await act(async () => setSignedInUser(asha));
    expect(r.getPathname()).toBe('/vendor/3');
    await act(async () => setSignedInUser(null));
    expect(r.getPathname()).toBe('/login');
    await act(async () => setSignedInUser(asha));
    expect(r.getPathname()).toBe('/');
  });

  // Starts on /login so that no link is waiting. The forced move from /account to /login at
  // sign-out must not be remembered as if the user had opened a link.
  it('the screen a customer signed out from is not reopened for the next sign-in', async () => {
    const r = await startSession('/login');
    await act(async () => setSignedInUser(asha));
    await act(async () => router.push('/account'));
    expect(r.getPathname()).toBe('/account');
    await act(async () => setSignedInUser(null));
    expect(r.getPathname()).toBe('/login');
    await act(async () => setSignedInUser(asha));
    expect(r.getPathname()).toBe('/');
  });

  it('a start on "/" signs in to the tabs', async () => {
    const r = await startSession('/');
    expect(r.getPathname()).toBe('/login');
    await act(async () => setSignedInUser(asha));
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Vendors home')).toBeTruthy();
  });
});
