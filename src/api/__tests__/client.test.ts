import { testStore } from '../../testing/store';
import {
  apiRequest,
  fetchWithTimeout,
  REQUEST_TIMEOUT_MS,
  setOnUnauthorized,
  triggerUnauthorized,
} from '../client';
import { API_BASE_URL } from '../config';
import { ApiRequestError, getConnectionErrorCopy, isConnectionFailure, type ApiErrorKind } from '../errors';

const TOKEN_KEY = 'kelo_access_token';

interface FakeBody {
  /** The raw body text; null for a response without body. */
  text: string | null;
  /** How long reading the body takes. */
  readDelayMs?: number;
}

function fakeResponse(status: number, { text, readDelayMs = 0 }: FakeBody) {
  const json = jest.fn(async (): Promise<unknown> => {
    if (readDelayMs) await new Promise((resolve) => setTimeout(resolve, readDelayMs));
    return JSON.parse(text ?? '');
  });
  return { status, ok: status >= 200 && status <= 299, json } as unknown as Response & { json: typeof json };
}

const jsonResponse = (status: number, body: unknown) => fakeResponse(status, { text: JSON.stringify(body) });

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeEach(() => {
  fetchMock.mockReset();
  testStore.getItem.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  setOnUnauthorized(null);
  jest.useRealTimers();
});

function sentRequest(): { url: string; init: RequestInit; headers: Record<string, string> } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, headers: init.headers as Record<string, string> };
}

async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/** Never answers; fails as fetch does when its signal aborts. */
function hangUntilAborted(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

describe('apiRequest: what is sent', () => {
  it('sends a GET to base URL + path with the JSON content type and the bearer token', async () => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-123');
    fetchMock.mockResolvedValue(jsonResponse(200, { id: 1 }));

    await expect(apiRequest('/auth/me?x=1')).resolves.toEqual({ id: 1 });

    const { url, init, headers } = sentRequest();
    expect(url).toBe(`${API_BASE_URL}/auth/me?x=1`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
  });

  it('sends the body as JSON text with the given method', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, {}));

    await apiRequest('/cart/items/3', { method: 'PUT', body: { quantity: 0, note: null } });

    const { init } = sentRequest();
    expect(init.method).toBe('PUT');
    expect(init.body).toBe('{"quantity":0,"note":null}');
  });

  it('leaves out Authorization on an unauthenticated call even with a token stored', async () => {
    testStore.memoryStore.set(TOKEN_KEY, 'tok-123');
    fetchMock.mockResolvedValue(jsonResponse(200, {}));

    await apiRequest('/vendors', { auth: false });

    expect(sentRequest().headers).toEqual({ 'Content-Type': 'application/json' });
    expect(testStore.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['no token stored', undefined],
    ['an empty stored token', ''],
  ])(
    'with %s sends no Authorization, and a 401 still calls the unauthorized handler',
    async (_case, stored) => {
      if (stored !== undefined) testStore.memoryStore.set(TOKEN_KEY, stored);
      const handler = jest.fn();
      setOnUnauthorized(handler);
      fetchMock.mockResolvedValue(jsonResponse(401, { detail: 'Not authenticated' }));

      const error = await caught(apiRequest('/orders'));

      expect(sentRequest().headers).not.toHaveProperty('Authorization');
      expect(error).toMatchObject({
        status: 401,
        kind: 'auth',
        message: 'Session expired — please log in again',
      });
      expect(handler).toHaveBeenCalledTimes(1);
    },
  );

  it('fails with the store error and sends nothing when the token cannot be read', async () => {
    const storeError = new Error('keychain locked');
    testStore.failNext('getItem', storeError);

    await expect(apiRequest('/orders')).rejects.toBe(storeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('apiRequest: answers', () => {
  it('completes with no value for a 204 without reading the body, even when one was sent', async () => {
    const response = fakeResponse(204, { text: '{"ignored":true}' });
    fetchMock.mockResolvedValue(response);

    await expect(apiRequest('/notifications/read-all', { method: 'POST' })).resolves.toBeUndefined();
    expect(response.json).not.toHaveBeenCalled();
  });

  it('fails with the JSON decoder error, not an ApiRequestError, for a success body that is not JSON', async () => {
    fetchMock.mockResolvedValue(fakeResponse(200, { text: '<html>oops</html>' }));

    const error = await caught(apiRequest('/vendors'));

    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiRequestError);
  });

  type StatusCase = [
    label: string,
    status: number,
    auth: boolean,
    body: FakeBody,
    kind: ApiErrorKind,
    message: string,
    handlerCalls: number,
  ];
  const json = (body: unknown): FakeBody => ({ text: JSON.stringify(body) });

  it.each<StatusCase>([
    [
      '401 on an authenticated call',
      401,
      true,
      json({ detail: 'Token expired' }),
      'auth',
      'Session expired — please log in again',
      1,
    ],
    [
      '401 on an unauthenticated call keeps detail',
      401,
      false,
      json({ detail: 'Invalid OTP' }),
      'auth',
      'Invalid OTP',
      0,
    ],
    [
      '401 on an unauthenticated call without detail',
      401,
      false,
      json({}),
      'auth',
      'Request failed (401)',
      0,
    ],
    [
      '500',
      500,
      true,
      json({ detail: 'Traceback …' }),
      'server',
      'Kelo is temporarily unavailable. Please try again in a few minutes.',
      0,
    ],
    [
      '503 with detail',
      503,
      true,
      json({ detail: 'Maintenance' }),
      'server',
      'Kelo is temporarily unavailable. Please try again in a few minutes.',
      0,
    ],
    ['403 with detail', 403, true, json({ detail: 'Forbidden' }), 'other', 'Forbidden', 0],
    ['404 with detail', 404, true, json({ detail: 'Order not found' }), 'other', 'Order not found', 0],
    ['409 with a body that is not JSON', 409, true, { text: 'Conflict' }, 'other', 'Request failed (409)', 0],
    ['400 without body', 400, true, { text: null }, 'other', 'Request failed (400)', 0],
    ['400 with empty text detail', 400, true, json({ detail: '' }), 'other', 'Request failed (400)', 0],
    ['400 with null detail', 400, true, json({ detail: null }), 'other', 'Request failed (400)', 0],
    ['400 with false detail', 400, true, json({ detail: false }), 'other', 'Request failed (400)', 0],
    ['400 with zero detail', 400, true, json({ detail: 0 }), 'other', 'Request failed (400)', 0],
    ['400 with an empty list detail', 400, true, json({ detail: [] }), 'other', 'Request failed (400)', 0],
    ['400 with a JSON list body', 400, true, json(['bad']), 'other', 'Request failed (400)', 0],
    [
      '422 with validation errors',
      422,
      false,
      json({
        detail: [
          { loc: ['body', 'phone'], msg: 'field required', type: 'missing' },
          { loc: ['body', 'otp'], msg: 'must be 6 digits' },
        ],
      }),
      'other',
      'field required; must be 6 digits',
      0,
    ],
    [
      '422 with a list of texts',
      422,
      true,
      json({ detail: ['Too many items', 'Vendor closed'] }),
      'other',
      'Too many items; Vendor closed',
      0,
    ],
    [
      '422 with an object detail carrying message',
      422,
      true,
      json({ detail: { message: 'Name required' } }),
      'other',
      'Name required',
      0,
    ],
    ['422 with another object detail', 422, true, json({ detail: { code: 7 } }), 'other', '{"code":7}', 0],
    ['418 with a number detail', 418, true, json({ detail: 42 }), 'other', '42', 0],
  ])('%s', async (_label, status, auth, body, kind, message, handlerCalls) => {
    const handler = jest.fn();
    setOnUnauthorized(handler);
    fetchMock.mockResolvedValue(fakeResponse(status, body));

    const error = await caught(apiRequest('/x', { auth }));

    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status, kind, message });
    expect(handler).toHaveBeenCalledTimes(handlerCalls);
  });

  it.each<[string, number, unknown, Record<string, string>, number | undefined]>([
    ['a 429 with retry_after_seconds', 429, { detail: 'Wait', retry_after_seconds: 20 }, {}, 20],
    ['a 429 with only Retry-After', 429, { detail: 'Wait' }, { 'retry-after': '12' }, 12],
    [
      'a 429 with a Retry-After date',
      429,
      { detail: 'Wait' },
      { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      undefined,
    ],
    ['a 409 with retry_after_seconds', 409, { detail: 'No', retry_after_seconds: 20 }, {}, undefined],
  ])('%s gives the wait %p', async (_label, status, body, headers, wait) => {
    const response = Object.assign(jsonResponse(status, body), { headers: new Headers(headers) });
    fetchMock.mockResolvedValue(response);
    const error = await caught(apiRequest('/x', { auth: false }));
    expect(error).toBeInstanceOf(ApiRequestError);
    expect((error as ApiRequestError).retryAfterSeconds).toBe(wait);
    expect((error as ApiRequestError).message).toBe((body as { detail: string }).detail);
  });

  it('calls the unauthorized handler before the caller sees the 401', async () => {
    const events: string[] = [];
    setOnUnauthorized(() => events.push('handler'));
    fetchMock.mockResolvedValue(jsonResponse(401, {}));

    await apiRequest('/auth/me').catch(() => events.push('caller'));

    expect(events).toEqual(['handler', 'caller']);
  });

  it('replaces the handler on every set and stops calling it once cleared', async () => {
    const first = jest.fn();
    const second = jest.fn();
    setOnUnauthorized(first);
    setOnUnauthorized(second);
    triggerUnauthorized();
    setOnUnauthorized(null);
    triggerUnauthorized();

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('triggerUnauthorized with an empty slot does nothing', () => {
    setOnUnauthorized(null);
    expect(() => triggerUnauthorized()).not.toThrow();
  });
});

describe('fetchWithTimeout', () => {
  it('fails as a network error when the request fails without a response', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));

    await expect(fetchWithTimeout('http://x', {})).rejects.toMatchObject({
      status: 0,
      kind: 'network',
      message: "Can't reach Kelo — check your internet connection",
    });
  });

  it('cancels the request and fails as a time-out when no headers arrive within 15000 ms', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(hangUntilAborted);
    const outcome = caught(apiRequest('/orders'));

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    const { init } = sentRequest();
    expect(init.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;

    expect(REQUEST_TIMEOUT_MS).toBe(15000);
    expect(init.signal?.aborted).toBe(true);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({
      status: 0,
      kind: 'timeout',
      message: 'Request timed out — check your connection and try again',
    });
  });

  it('does not cut off a slow body after headers that came in time', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(
      fakeResponse(200, { text: '{"items":[]}', readDelayMs: REQUEST_TIMEOUT_MS * 2 }),
    );
    const result = apiRequest('/orders');

    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);

    await expect(result).resolves.toEqual({ items: [] });
    expect(sentRequest().init.signal?.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives each request its own timer', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementationOnce(hangUntilAborted).mockResolvedValueOnce(jsonResponse(200, { ok: true }));

    const slow = caught(fetchWithTimeout('http://slow', {}));
    await expect(fetchWithTimeout('http://fast', {})).resolves.toMatchObject({ status: 200 });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    await expect(slow).resolves.toMatchObject({ kind: 'timeout' });
  });
});

describe('connection failure classification', () => {
  it.each<[string, boolean, unknown]>([
    ['network', true, new ApiRequestError(0, 'x', 'network')],
    ['timeout', true, new ApiRequestError(0, 'x', 'timeout')],
    ['server', true, new ApiRequestError(503, 'x', 'server')],
    ['auth', false, new ApiRequestError(401, 'x', 'auth')],
    ['403 other', false, new ApiRequestError(403, 'x', 'other')],
    ['404 with default kind', false, new ApiRequestError(404, 'x')],
    ['plain error', false, new Error('x')],
    ['non-error value', false, { kind: 'network' }],
    ['nothing', false, undefined],
  ])('isConnectionFailure(%s) is %s', (_label, expected, error) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });

  const noInternet = {
    title: 'No internet connection',
    message: 'Check your Wi\u2011Fi or mobile data, then try again.',
  };
  const unavailable = {
    title: 'Kelo is temporarily unavailable',
    message: 'Our systems are having trouble right now. Please try again in a few minutes.',
  };
  const generic = { title: 'Something went wrong', message: 'Please try again.' };

  it.each([
    ['network', noInternet],
    ['timeout', noInternet],
    ['server', unavailable],
    ['auth', generic],
    ['other', generic],
    [undefined, generic],
  ])('getConnectionErrorCopy(%s)', (kind, copy) => {
    expect(getConnectionErrorCopy(kind)).toEqual(copy);
  });

  it('writes "Wi‑Fi" with a non-breaking hyphen', () => {
    const { message } = getConnectionErrorCopy('network');
    expect(message).toContain('Wi\u2011Fi');
    expect(message).not.toContain('Wi-Fi');
  });
});
