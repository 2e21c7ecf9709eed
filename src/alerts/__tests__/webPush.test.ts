import { fetchWebPushKey, registerWebPushSubscription } from '../../api/endpoints';
import { testStore } from '../../testing/store';
import {
  currentWebPushSubscription,
  subscribeWebPush,
  webPushStatus,
  type BrowserPushSubscription,
} from '../../platform/webPush';
import {
  isWebPushOfferPending,
  offerWebPushAfterOrder,
  renewWebPush,
  settleWebPushOffer,
  turnOnWebPush,
} from '../webPush';

jest.mock('../../api/endpoints', () => ({
  fetchWebPushKey: jest.fn(async () => 'server-key'),
  registerWebPushSubscription: jest.fn(async () => undefined),
}));
jest.mock('../../platform/webPush', () => ({
  webPushStatus: jest.fn(async () => 'off'),
  subscribeWebPush: jest.fn(async () => null),
  currentWebPushSubscription: jest.fn(async () => null),
  unsubscribeWebPush: jest.fn(async () => undefined),
}));

const SUBSCRIPTION: BrowserPushSubscription = {
  endpoint: 'https://push.example.in/abc',
  keys: { p256dh: 'p', auth: 'a' },
};

beforeEach(() => {
  jest.clearAllMocks();
  testStore.resetStore();
});

describe('turning web push on', () => {
  it('subscribes with the server’s key and hands the subscription over', async () => {
    jest.mocked(subscribeWebPush).mockResolvedValueOnce(SUBSCRIPTION);
    await expect(turnOnWebPush()).resolves.toBe('on');
    expect(subscribeWebPush).toHaveBeenCalledWith('server-key');
    expect(registerWebPushSubscription).toHaveBeenCalledWith(SUBSCRIPTION);
  });

  it('ends in the browser’s status, registering nothing, when the permission is refused', async () => {
    jest.mocked(webPushStatus).mockResolvedValueOnce('blocked');
    await expect(turnOnWebPush()).resolves.toBe('blocked');
    expect(registerWebPushSubscription).not.toHaveBeenCalled();
  });

  it('fails when the server has web push off, before asking the browser anything', async () => {
    jest.mocked(fetchWebPushKey).mockRejectedValueOnce(new Error('Web push is off on this server'));
    await expect(turnOnWebPush()).rejects.toThrow('Web push is off');
    expect(subscribeWebPush).not.toHaveBeenCalled();
  });
});

describe('after a sign-in', () => {
  it('registers a subscription the browser already has, and asks for nothing', async () => {
    jest.mocked(currentWebPushSubscription).mockResolvedValueOnce(SUBSCRIPTION);
    await renewWebPush();
    expect(registerWebPushSubscription).toHaveBeenCalledWith(SUBSCRIPTION);
    expect(subscribeWebPush).not.toHaveBeenCalled();
  });

  it('turns a failure into a "[push] " warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(currentWebPushSubscription).mockResolvedValueOnce(SUBSCRIPTION);
    jest.mocked(registerWebPushSubscription).mockRejectedValueOnce(new Error('offline'));
    await expect(renewWebPush()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[push] Web push renewal failed:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the question after the first order', () => {
  it('comes up once: answered, it is not asked again', async () => {
    await offerWebPushAfterOrder();
    expect(isWebPushOfferPending()).toBe(true);
    await settleWebPushOffer();
    expect(isWebPushOfferPending()).toBe(false);
    expect(testStore.memoryStore.has('kelo_web_push_offered')).toBe(true);
    await offerWebPushAfterOrder();
    expect(isWebPushOfferPending()).toBe(false);
  });

  it.each(['on', 'blocked', 'unavailable'] as const)('is not asked when web push is %s', async (status) => {
    jest.mocked(webPushStatus).mockResolvedValueOnce(status);
    await offerWebPushAfterOrder();
    expect(isWebPushOfferPending()).toBe(false);
  });
});
