/*
 * Drives the real SignedInShell through signed out, signed in and signed out again, with the
 * session, the platform and the signed-in app's module mocked. `mockUser` is the switch: a test
 * sets it, then draws the shell again. Once loaded, the app's code stays in signedInPart's module
 * state, so the signed-out case has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { SignedInShell, startSignedInPushSetup } from '../signedInPart';

// The web's way: the signed-in app's code is a chunk, fetched only when it is needed.
jest.mock('../../platform/runtime', () => ({ isWeb: () => true, isDevelopmentHost: () => false }));
jest.mock('../../platform/screenChunk', () => jest.requireActual('../../platform/screenChunk.web'));

const mockStartPushSetup = jest.fn();
jest.mock('../signedInApp', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    SignedInProviders: ({ children }: { children: ReactNode }) => <MockView testID="providers">{children}</MockView>,
    startPushSetup: () => mockStartPushSetup(),
  };
});

let mockUser: { id: number } | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const mounts = jest.fn();
function Routes() {
  useEffect(() => mounts(), []);
  return <Text>routes</Text>;
}

/**
 * Builds new elements on every call: given the same ones again, React could skip the shell and
 * never read the changed `mockUser`.
 */
const shell = () => (
  <View>
    <SignedInShell>
      <Routes />
    </SignedInShell>
  </View>
);

describe('SignedInShell on the web', () => {
  it('leaves a signed-out start without the signed-in app, then keeps it from the first sign-in on', async () => {
    const view = await render(shell());
    expect(screen.getByText('routes')).toBeTruthy();
    expect(screen.queryByTestId('providers')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);

    mockUser = { id: 1 };
    await act(async () => view.rerender(shell()));
    expect(await screen.findByTestId('providers')).toBeTruthy();
    expect(screen.getByText('routes')).toBeTruthy();
    // Going inside the providers gives the routes a new parent and mounts them again, so the count
    // is taken here, not expected to still be 1.
    const mountsAtSignIn = mounts.mock.calls.length;

    // Signing out leaves the routes where they are, inside the same providers.
    mockUser = null;
    await act(async () => view.rerender(shell()));
    expect(screen.getByTestId('providers')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(mountsAtSignIn);
  });

  it('sets push up through the signed-in app', async () => {
    mockStartPushSetup.mockClear();
    startSignedInPushSetup();
    await act(async () => undefined);
    expect(mockStartPushSetup).toHaveBeenCalledTimes(1);
  });
});
