/*
 * Runs the real `AuthProvider` against faked server calls and a token store held in memory.
 * `Probe` records each context value it renders with in `seen`, so tests can check the latest
 * state and also the states passed through on the way. Most tests begin with `renderSession`, or
 * with `signedIn` when a restored user is needed, then queue a server answer and call an operation
 * inside `act`. They compare the published state with the stored token, the server calls made and
 * the number of "user loaded" announcements.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { setOnUnauthorized, triggerUnauthorized } from '../../api/client';
import * as endpoints from '../../api/endpoints';
import { ApiRequestError } from '../../api/errors';
import type { User } from '../../api/types';
import { testStore } from '../../testing/store';
import { AuthProvider, useAuth, type AuthContextValue } from '../AuthProvider';
import { earlyUser } from '../earlyUser';
import { deferred } from '../../testing/deferred';

// Only the endpoints are faked. The API client stays real, which lets `triggerUnauthorized` reach
// the handler that the provider installed.
jest.mock('../../api/endpoints', () => ({
  requestOtp: jest.fn(),
  verifyOtp: jest.fn(),
  fetchMe: jest.fn(),
  logout: jest.fn(),
}));

const api = jest.mocked(endpoints);
// Counts the session's "user loaded" calls (the root sets push up on them).
const pushSetup = jest.fn();

/**
 * Must match the key the token store saves under, because the tests seed and inspect the memory
 * store directly.
 */
const TOKEN_KEY = 'kelo_access_token';
const ASHA: User = { id: 5, name: 'Asha', phone: '9876543210', email: null, role: 'customer' };
const SESSION_EXPIRED = 'Session expired — please log in again';

/**
 * Functions and not constants, so each test gets its own error object and can check by identity
 * that it was passed on unwrapped. The kind decides the outcome: 'server', 'timeout' and 'network'
 * keep the token, while 'auth' and 'other' delete it.
 */
const serverDown = () =>
  new ApiRequestError(503, 'Kelo is temporarily unavailable. Please try again in a few minutes.', 'server');
const timedOut = () =>
  new ApiRequestError(0, 'Request timed out — check your connection and try again', 'timeout');
const offline = () => new ApiRequestError(0, "Can't reach Kelo — check your internet connection", 'network');
const rejected = () => new ApiRequestError(401, SESSION_EXPIRED, 'auth');
const notFound = () => new ApiRequestError(404, 'User not found', 'other');

/**
 * Holds the values in render order: `seen[0]` is the very first frame, which shows whether a
 * loading state was ever visible.
 */
let seen: AuthContextValue[] = [];
const latest = (): AuthContextValue => seen[seen.length - 1];

function Probe() {
  seen.push(useAuth());
  return null;
}

/**
 * Returns once the first restore has settled, whether it ended in a user, an error or signed out.
 */
async function renderSession() {
  const view = await render(
    <AuthProvider onUserLoaded={pushSetup}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(latest().loading).toBe(false));
  return view;
}

/**
 * Uses up one `fetchMe` answer and causes one announcement, so later counts in a test start at 1
 * unless it clears the mocks.
 */
async function signedIn() {
  testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
  api.fetchMe.mockResolvedValueOnce(ASHA);
  const view = await renderSession();
  expect(latest().user).toEqual(ASHA);
  return view;
}

// `clearAllMocks` empties the call records but keeps implementations, so a queued answer that a
// test leaves unused could be handed to a later one.
beforeEach(() => {
  jest.clearAllMocks();
  seen = [];
});

// The handler is registered with the client module and not with the component, so it would outlive
// the test that installed it.
afterEach(() => {
  setOnUnauthorized(null);
});

describe('start-up restore', () => {
  it('without a stored token ends signed out without any server call', async () => {
    await renderSession();

    // By default `peekItem` gives undefined, meaning the store cannot tell at once. The first
    // frame is therefore loading, until the real read finds no token.
    expect(seen[0]).toMatchObject({ user: null, loading: true, initError: null });
    expect(latest()).toMatchObject({ user: null, loading: false, initError: null });
    expect(api.fetchMe).not.toHaveBeenCalled();
    expect(pushSetup).not.toHaveBeenCalled();
  });

  // With null or an empty text the answer is known before the first frame. `start` then returns
  // before `retryInit`, so neither the store nor the server is asked, and no frame may show
  // loading.
  it.each<[string | null, string]>([
    [null, 'none'],
    ['', 'an empty text'],
  ])('a store that tells at once it holds %p (%s) starts signed out, never loading', async (peeked) => {
    testStore.peekItem.mockReturnValue(peeked);
    try {
      await renderSession();
      expect(seen.every((value) => value.loading === false && value.user === null)).toBe(true);
      expect(testStore.getItem).not.toHaveBeenCalled();
      expect(api.fetchMe).not.toHaveBeenCalled();
    } finally {
      // Put back by hand even if the test fails, because `clearAllMocks` would leave the changed
      // return value in place for later tests.
      testStore.peekItem.mockReturnValue(undefined);
    }
  });

  // The early look only decides whether to start loading. The token itself is still read from the
  // store, which is why `signedIn` seeds it there as well.
  it('a store that tells at once it holds a token restores it as usual', async () => {
    testStore.peekItem.mockReturnValue('tok-1');
    try {
      await signedIn();
      expect(seen[0].loading).toBe(true);
      expect(api.fetchMe).toHaveBeenCalledTimes(1);
    } finally {
      testStore.peekItem.mockReturnValue(undefined);
    }
  });

  it('with a stored token fetches the user and announces the loaded user', async () => {
    await signedIn();

    expect(latest()).toMatchObject({ loading: false, initError: null });
    expect(pushSetup).toHaveBeenCalledTimes(1);
    // The listener gets no arguments; it learns that a user was loaded, not which one.
    expect(pushSetup).toHaveBeenCalledWith();
  });

  // The token has to survive these failures, because a later retry sends it again.
  it.each([
    ['server', serverDown],
    ['timeout', timedOut],
    ['network', offline],
  ])('keeps the token and reports a %s failure', async (kind, makeError) => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
    const error = makeError();
    api.fetchMe.mockRejectedValueOnce(error);

    await renderSession();

    expect(latest().initError).toBe(error);
    expect(latest().initError?.kind).toBe(kind);
    expect(latest().user).toBeNull();
    expect(testStore.memoryStore.get(TOKEN_KEY)).toBe('tok-1');
  });

  // A `SyntaxError` is not an `ApiRequestError`, so `loadUser` treats it like a refusal.
  // `initError` stays null because `retryInit` publishes connection failures only, and the user
  // goes to login and not to a retry screen.
  it.each([
    ['a 404', notFound],
    ['a 401', rejected],
    ['an answer that is not JSON', () => new SyntaxError('Unexpected token <')],
  ])('after %s deletes the token and signs out without an error', async (_case, makeError) => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
    api.fetchMe.mockRejectedValueOnce(makeError());

    await renderSession();

    expect(latest()).toMatchObject({ user: null, loading: false, initError: null });
    expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
    expect(pushSetup).not.toHaveBeenCalled();
  });

  describe('with the check that the start sent ahead', () => {
    // The early check itself uses up the queued failure, so it must be queued before `send`. The
    // restore takes that answer and the count stays at 1; it can be taken only once, so the retry
    // makes the second call.
    it('takes its answer and asks nothing more; a retry asks afresh', async () => {
      testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
      api.fetchMe.mockRejectedValueOnce(offline());
      earlyUser.send();
      await renderSession();
      expect(latest().initError?.kind).toBe('network');
      expect(api.fetchMe).toHaveBeenCalledTimes(1);

      api.fetchMe.mockResolvedValueOnce(ASHA);
      await act(() => latest().retryInit());
      expect(latest()).toMatchObject({ user: ASHA, initError: null });
      expect(api.fetchMe).toHaveBeenCalledTimes(2);
    });

    it('signs out after its 401 as after one of its own', async () => {
      testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
      api.fetchMe.mockRejectedValueOnce(rejected());
      earlyUser.send();
      await renderSession();
      expect(latest()).toMatchObject({ user: null, loading: false, initError: null });
      expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
      expect(api.fetchMe).toHaveBeenCalledTimes(1);
    });
  });

  // The failed read passes through `retryInit`, whose `finally` turns loading off, and ends in the
  // `catch` inside `start`.
  it('ends signed out, without a crash or an unhandled rejection, when the store cannot be read', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      testStore.failNext('getItem');

      await renderSession();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits one turn before it checks that none came.
      await new Promise((resolve) => setImmediate(resolve));

      expect(latest()).toMatchObject({ user: null, loading: false, initError: null });
      expect(api.fetchMe).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('retryInit', () => {
  it('after a 503 repeats the request with the same token and signs in', async () => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-1');
    api.fetchMe.mockRejectedValueOnce(serverDown());
    await renderSession();
    expect(latest().initError?.kind).toBe('server');

    // Holding the answer back makes the middle of the retry visible: loading is on again and the
    // old error is already gone.
    const answer = deferred<User>();
    api.fetchMe.mockReturnValueOnce(answer.promise);
    let retry!: Promise<void>;
    // The retry is started here but not awaited, since it cannot finish before the answer is
    // resolved further down.
    await act(async () => {
      retry = latest().retryInit();
    });
    expect(latest()).toMatchObject({ loading: true, initError: null });

    await act(async () => {
      answer.resolve(ASHA);
      await retry;
    });

    expect(api.fetchMe).toHaveBeenCalledTimes(2);
    expect(testStore.memoryStore.get(TOKEN_KEY)).toBe('tok-1');
    expect(latest()).toMatchObject({ user: ASHA, loading: false, initError: null });
  });

  // `start` swallows a store failure, but a direct caller gets the original error. Loading must
  // still go off, or the app would be stuck on its loading screen.
  it('called by a caller rejects with the store error and leaves loading off and no error', async () => {
    await renderSession();
    const storeError = new Error('keychain locked');
    testStore.failNext('getItem', storeError);

    await act(async () => {
      await expect(latest().retryInit()).rejects.toBe(storeError);
    });

    expect(latest()).toMatchObject({ user: null, loading: false, initError: null });
  });
});

describe('sign-in with a one-time password', () => {
  it('requestOtp asks the server and changes nothing', async () => {
    await renderSession();
    api.requestOtp.mockResolvedValueOnce({ detail: 'OTP sent', retry_after_seconds: 30 });
    const before = latest();

    await act(() => latest().requestOtp('9876543210'));

    expect(api.requestOtp).toHaveBeenCalledWith('9876543210');
    // The same object, not just an equal one: no setter ran, so the memoised value was not rebuilt
    // and no consumer renders again.
    expect(latest()).toBe(before);
  });

  // The token is stored before the user is set, so screens that appear on sign-in can already make
  // authenticated calls.
  it('verifyOtp stores the token, sets the user and announces the loaded user', async () => {
    await renderSession();
    api.verifyOtp.mockResolvedValueOnce({ access_token: 'tok-new', user: ASHA });

    await act(() => latest().verifyOtp('9876543210', '123456', 'Asha'));

    expect(api.verifyOtp).toHaveBeenCalledWith('9876543210', '123456', 'Asha');
    expect(testStore.memoryStore.get(TOKEN_KEY)).toBe('tok-new');
    expect(latest()).toMatchObject({ user: ASHA, loading: false, initError: null });
    expect(pushSetup).toHaveBeenCalledTimes(1);
  });

  // The failed restore leaves 'tok-old' in the store. Signing in replaces it and must also clear
  // the error, which would otherwise stay published beside a signed-in user.
  it('verifyOtp clears a start-up connection error', async () => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-old');
    api.fetchMe.mockRejectedValueOnce(offline());
    await renderSession();
    api.verifyOtp.mockResolvedValueOnce({ access_token: 'tok-new', user: ASHA });

    await act(() => latest().verifyOtp('9876543210', '123456'));

    expect(latest()).toMatchObject({ user: ASHA, initError: null });
  });

  // The error has to arrive unwrapped, because the login screen reads its 422 status to ask for a
  // name.
  it('a failed verifyOtp passes the error on and stores nothing', async () => {
    await renderSession();
    const error = new ApiRequestError(422, 'Name required', 'other');
    api.verifyOtp.mockRejectedValueOnce(error);

    await act(async () => {
      await expect(latest().verifyOtp('9876543210', '123456')).rejects.toBe(error);
    });

    expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
    expect(latest().user).toBeNull();
    expect(pushSetup).not.toHaveBeenCalled();
  });

  it('two sign-ins start push set-up twice', async () => {
    await renderSession();
    // A lasting answer and not a single-use one, because the sign-in is called twice. The second
    // announcement comes although the user is the same; the session does not filter repeats.
    api.verifyOtp.mockResolvedValue({ access_token: 'tok-new', user: ASHA });

    await act(() => latest().verifyOtp('9876543210', '123456'));
    await act(() => latest().verifyOtp('9876543210', '123456'));

    expect(pushSetup).toHaveBeenCalledTimes(2);
  });
});

describe('sign-out', () => {
  it('a 401 reported through the unauthorized handler deletes the token and clears the user', async () => {
    await signedIn();

    await act(async () => {
      // The handler returns before the token is deleted, so the result is waited for below and not
      // read straight away.
      triggerUnauthorized();
    });

    await waitFor(() => expect(latest().user).toBeNull());
    expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
    expect(latest().initError).toBeNull();
  });

  // The failed delete is caught before the step that clears the user, so that step runs either
  // way.
  it('the unauthorized handler clears the user even when the token cannot be deleted', async () => {
    await signedIn();
    testStore.failNext('deleteItem');

    await act(async () => {
      triggerUnauthorized();
    });

    await waitFor(() => expect(latest().user).toBeNull());
  });

  // Sign-out must not depend on the server. In the third case the promise never settles, so a
  // `logout` that awaited it would hang the test.
  for (const [label, answer] of [
    ['the server withdraws it', () => Promise.resolve()],
    ['the request fails', () => Promise.reject(offline())],
    ['the answer never comes', () => new Promise<void>(() => undefined)],
  ] as const) {
    it(`logout sends the token to the server and signs out at once when ${label}`, async () => {
      await signedIn();
      // Drops the calls made while signing in, so that the checks below speak of `logout` alone.
      jest.clearAllMocks();
      api.logout.mockImplementationOnce(answer);

      await act(() => latest().logout());

      // The token is handed over as an argument because it is read first and then deleted locally;
      // by the time the request goes out, the store may already be empty.
      expect(api.logout).toHaveBeenCalledWith('tok-1');
      expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
      expect(latest()).toMatchObject({ user: null, initError: null, loading: false });
      expect(api.fetchMe).not.toHaveBeenCalled();
      expect(api.requestOtp).not.toHaveBeenCalled();
      expect(api.verifyOtp).not.toHaveBeenCalled();
    });
  }

  it('logout without a stored token signs out without a server call', async () => {
    await signedIn();
    // Takes the token away behind the session's back, leaving a user in memory with nothing
    // stored. There is then nothing for the server to withdraw.
    testStore.memoryStore.delete(TOKEN_KEY);
    jest.clearAllMocks();

    await act(() => latest().logout());

    expect(api.logout).not.toHaveBeenCalled();
    expect(latest().user).toBeNull();
  });
});

describe('refreshUser', () => {
  it('without a token signs out and completes', async () => {
    await signedIn();
    testStore.memoryStore.delete(TOKEN_KEY);

    await act(() => latest().refreshUser());

    expect(latest().user).toBeNull();
    // The one call is the restore made by `signedIn`; the refresh stops at the missing token and
    // counts as done, so it does not reject.
    expect(api.fetchMe).toHaveBeenCalledTimes(1);
  });

  it('sets the fresh user and announces the loaded user again', async () => {
    await signedIn();
    const renamed = { ...ASHA, name: 'Asha K' };
    api.fetchMe.mockResolvedValueOnce(renamed);

    await act(() => latest().refreshUser());

    expect(latest().user).toEqual(renamed);
    // One announcement from the restore and one from the refresh.
    expect(pushSetup).toHaveBeenCalledTimes(2);
  });

  // The same failures that give a retry screen at start only reject here: the user stays signed in
  // with the data already loaded.
  it.each([
    ['network', offline],
    ['timeout', timedOut],
    ['server', serverDown],
  ])('on %s trouble fails with that error and keeps the user and the token', async (_kind, makeError) => {
    await signedIn();
    const error = makeError();
    api.fetchMe.mockRejectedValueOnce(error);

    await act(async () => {
      await expect(latest().refreshUser()).rejects.toBe(error);
    });

    expect(latest().user).toEqual(ASHA);
    expect(testStore.memoryStore.get(TOKEN_KEY)).toBe('tok-1');
  });

  // All three sign the user out; the last column tells whether the caller gets the original error.
  // The 404 passes through because its kind is not 'auth', while the 401 and the parse error are
  // replaced by a plain `Error` with the "session expired" text.
  it.each<[string, string, () => Error, boolean]>([
    ['a 401', SESSION_EXPIRED, rejected, false],
    ['an answer that is not JSON', SESSION_EXPIRED, () => new SyntaxError('Unexpected token <'), false],
    ['a 404', 'User not found', notFound, true],
  ])('after %s signs out and fails with "%s"', async (_case, message, makeError, sameError) => {
    await signedIn();
    const error = makeError();
    api.fetchMe.mockRejectedValueOnce(error);

    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value for several checks. If the refresh resolved instead,
      // `failure` would be undefined and the first check would fail.
      failure = await latest()
        .refreshUser()
        .then(
          () => undefined,
          (caught: unknown) => caught,
        );
    });

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure === error).toBe(sameError);
    if (!sameError) expect(failure).not.toBeInstanceOf(ApiRequestError);
    expect(latest().user).toBeNull();
    expect(testStore.memoryStore.has(TOKEN_KEY)).toBe(false);
  });
});

describe('the published value', () => {
  it('lists fields first and operations after them', async () => {
    await renderSession();
    // Comparing arrays makes the order count: `Object.keys` gives the keys in the order they were
    // written in the provider.
    expect(Object.keys(latest())).toEqual([
      'user',
      'loading',
      'initError',
      'requestOtp',
      'verifyOtp',
      'logout',
      'refreshUser',
      'retryInit',
    ]);
  });

  it('keeps the operations for the provider’s life and changes only with user, loading or initError', async () => {
    const view = await renderSession();
    const first = latest();

    // Dropping `onUserLoaded` swaps the listener inside the operations without touching the
    // context value, so consumers see the same object.
    await view.rerender(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(latest()).toBe(first);

    api.verifyOtp.mockResolvedValueOnce({ access_token: 'tok-new', user: ASHA });
    await act(() => latest().verifyOtp('9876543210', '123456'));

    const after = latest();
    expect(after).not.toBe(first);
    // The value object is new after sign-in but its functions are not, so effects and callbacks
    // that depend on one of them do not run again.
    for (const name of ['requestOtp', 'verifyOtp', 'logout', 'refreshUser', 'retryInit'] as const) {
      expect(after[name]).toBe(first[name]);
    }
  });

  it('useAuth outside AuthProvider throws', async () => {
    // React also logs an error thrown during rendering; the spy keeps that expected noise out of
    // the test output and is removed even if the check fails.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Probe />)).rejects.toThrow('useAuth must be used within AuthProvider');
    } finally {
      consoleError.mockRestore();
    }
  });
});
