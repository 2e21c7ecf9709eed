/*
 * Checks how the device's connection shapes failed requests and query reloads. A fake platform
 * module hands its listener to mockReport, and the tests call that to move the device online or
 * offline. The first group sends a real apiRequest over a fake fetch and looks at the resulting
 * error; the second mounts components on a query client and watches what reloads. Both start
 * following before they report a change, since mockReport is undefined until something subscribes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Pressable, Text } from 'react-native';

import { createTestQueryClient } from '../../testing/queryClient';
import { apiRequest } from '../client';
import { followConnectivity } from '../connectivity';
import { followDeviceConnectivity, useOnline } from '../online';
import { ApiRequestError, networkMessage, serverUnavailableMessage } from '../errors';

// The device's connection, driven by the test.
let mockReport: ((online: boolean) => void) | undefined;
// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with mock. The fake reports online as soon as it is subscribed to, and
// unsubscribing clears mockReport, so a test can tell whether anything still listens.
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (online: boolean) => void) => {
    mockReport = listener;
    listener(true);
    return () => {
      mockReport = undefined;
    };
  },
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const answer = (status: number, body: unknown) =>
  ({ status, ok: status < 300, json: async () => body }) as unknown as Response;

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
// onlineManager is shared by the whole module, so a test that ended offline would otherwise pass
// that state to the next.
afterEach(() => onlineManager.setOnline(true));

async function failure(promise: Promise<unknown>): Promise<ApiRequestError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiRequestError;
  }
  // Stands after the try, so the catch above can't hand this error back as the awaited failure.
  throw new Error('expected a failure');
}

describe('a failed request while offline', () => {
  // Being offline turns a 503 into a network error, while the same 503 online is the server's. A
  // 404 keeps its own detail text even offline.
  it.each([
    [503, true, 'network', networkMessage()],
    [503, false, 'server', serverUnavailableMessage()],
    [404, true, 'other', 'No such vendor'],
  ])('status %i, offline %j: %s error', async (status, offline, kind, message) => {
    const stop = followDeviceConnectivity();
    mockReport?.(!offline);
    fetchMock.mockResolvedValue(answer(status, { detail: 'No such vendor' }));
    const error = await failure(apiRequest('/vendors/9', { auth: false }));
    stop();
    expect(error).toBeInstanceOf(ApiRequestError);
    expect({ kind: error.kind, message: error.message }).toEqual({ kind, message });
  });
});

function Probe({ queryKey, fn }: { queryKey: string; fn: () => Promise<string> }) {
  const { data, error, refetch } = useQuery({ queryKey: [queryKey], queryFn: fn });
  // Data comes before error, so after one successful load a failed reload leaves the old text up.
  // That is why the offline reload below is proved by the call count and not by the text.
  return (
    <Pressable onPress={() => void refetch()} accessibilityLabel={`reload ${queryKey}`}>
      <Text>{data ?? (error ? `${queryKey} failed` : `${queryKey} loading`)}</Text>
    </Pressable>
  );
}
function Online() {
  return <Text>{useOnline() ? 'online' : 'offline'}</Text>;
}

describe('following the connection', () => {
  it('reports it, and on reconnect loads again only the shown queries that failed', async () => {
    const client = createTestQueryClient();
    const stop = followConnectivity(client);
    const failing = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('vendors back');
    const fine = jest.fn().mockResolvedValue('account ok');
    await render(
      <QueryClientProvider client={client}>
        <Online />
        <Probe queryKey="vendors" fn={failing} />
        <Probe queryKey="account" fn={fine} />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('vendors failed')).toBeTruthy();
    expect(screen.getByText('account ok')).toBeTruthy();

    await act(async () => mockReport?.(false));
    expect(screen.getByText('offline')).toBeTruthy();
    await act(async () => mockReport?.(true));
    expect(screen.getByText('online')).toBeTruthy();
    expect(await screen.findByText('vendors back')).toBeTruthy();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(fine).toHaveBeenCalledTimes(1);

    // Requests still go out while offline, so a screen shows the failure instead of waiting.
    await act(async () => mockReport?.(false));
    fine.mockRejectedValueOnce(new Error(networkMessage()));
    await fireEvent.press(screen.getByLabelText('reload account'));
    expect(fine).toHaveBeenCalledTimes(2);
    // The device is followed while anything listens: the query layer, or a screen showing the state.
    stop();
    // stop() ends only the query layer's listening; the mounted Online still holds the
    // subscription until the unmount below.
    expect(mockReport).toBeDefined();
    await act(async () => screen.unmount());
    expect(mockReport).toBeUndefined();
  });
});
