/*
 * Renders a probe component around the hook, changes the mocked user between two renders and
 * checks whether a cached query survives.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import type { User } from '../../api/types';
import { createTestQueryClient } from '../../testing/queryClient';
import { useClearServerDataOnSignOut } from '../useClearServerDataOnSignOut';

/**
 * Jest lets a mock factory use an outer variable only if its name starts with `mock`. `useAuth`
 * reads it at every call, so assigning it before a rerender changes the user.
 */
let mockUser: User | null = null;
jest.mock('../AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const asha: User = { id: 1, name: 'Asha', role: 'customer' };
const ravi: User = { id: 2, name: 'Ravi', role: 'customer' };

function Probe() {
  useClearServerDataOnSignOut();
  return null;
}

describe('useClearServerDataOnSignOut', () => {
  // `{ ...asha }` is a new object with the same id, so comparing users by reference would wrongly
  // clear the cache.
  it.each([
    ['signs out', asha, null, true],
    ['is replaced by another user', asha, ravi, true],
    ['stays signed in (a fresh user record)', asha, { ...asha }, false],
    ['signs in from signed out', null, asha, false],
  ])('clears the cache when the user %s: %#', async (_case, before, after, cleared) => {
    const client = createTestQueryClient();
    // Seeded before the first render, so the sign-in row also proves that mounting does not clear
    // it.
    client.setQueryData(['orders', 'active-count'], 3);
    mockUser = before;
    const view = await render(
      <QueryClientProvider client={client}>
        <Probe />
      </QueryClientProvider>,
    );
    mockUser = after;
    await view.rerender(
      <QueryClientProvider client={client}>
        <Probe />
      </QueryClientProvider>,
    );
    expect(client.getQueryData(['orders', 'active-count'])).toBe(cleared ? undefined : 3);
  });
});
