import * as endpoints from '../api/endpoints';
import { earlyVendorsPage } from '../catalogue/earlyVendors';
import * as addressBar from '../platform/addressBar';
import * as list from '../platform/list';
import { earlyUser } from '../session/earlyUser';
import { sendStartRequests } from '../startRequests';
import { testStore } from '../testing/store';

jest.mock('../api/endpoints', () => ({
  fetchMe: jest.fn(() => Promise.resolve({ id: 5 })),
  fetchVendors: jest.fn(() => Promise.resolve({ items: [], page: 1, pages: 1 })),
}));
jest.mock('../platform/addressBar', () => ({ startPath: jest.fn(), replaceStartPath: jest.fn() }));
jest.mock('../platform/list', () => ({ preloadList: jest.fn() }));

const api = jest.mocked(endpoints);

afterEach(() => {
  jest.clearAllMocks();
  earlyUser.take();
  earlyVendorsPage.take();
  testStore.peekItem.mockReturnValue(undefined);
});

describe('the requests sent at start', () => {
  it.each<[string, string | null, string | null, { me: number; vendors: number; list: number }]>([
    ['the Vendors tab with a stored token', '/', 'tok-1', { me: 1, vendors: 1, list: 1 }],
    ['a deep link with a stored token', '/vendor/3', 'tok-1', { me: 1, vendors: 0, list: 0 }],
    ['a start with no token', '/', null, { me: 0, vendors: 0, list: 0 }],
    ['the phones (no address bar)', null, 'tok-1', { me: 0, vendors: 0, list: 0 }],
  ])('ask ahead for what %s shows first', (_case, path, token, asked) => {
    jest.mocked(addressBar.startPath).mockReturnValue(path);
    testStore.peekItem.mockReturnValue(token);
    jest.useFakeTimers();
    sendStartRequests();
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    expect(api.fetchMe).toHaveBeenCalledTimes(asked.me);
    expect(api.fetchVendors).toHaveBeenCalledTimes(asked.vendors);
    if (asked.vendors) expect(api.fetchVendors).toHaveBeenCalledWith(1);
    expect(list.preloadList).toHaveBeenCalledTimes(asked.list);
    // What went out waits for its load; nothing else does.
    expect(earlyUser.take() !== undefined).toBe(asked.me === 1);
    expect(earlyVendorsPage.take() !== undefined).toBe(asked.vendors === 1);
  });
});
