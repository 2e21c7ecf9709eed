/*
 * Checks that the notifications module is loaded only on request and that a failure to load
 * arrives as a rejected promise. Each test registers its mock first and then loads a fresh copy of
 * pushService.
 */
import type { PushService } from '../pushService';

/** The module as first loaded, with the expo-notifications mock of the test. */
const loadFresh = () => jest.requireActual<typeof import('../pushService')>('../pushService');

describe('loadPushService', () => {
  afterEach(() => {
    // Without a reset, the next test would get modules already loaded with this test's mock.
    jest.resetModules();
    jest.dontMock('expo-notifications');
  });

  it('resolves with the expo-notifications module', async () => {
    const fakeModule = { setNotificationHandler: jest.fn() };
    jest.doMock('expo-notifications', () => fakeModule);
    const { loadPushService } = loadFresh();

    const loaded: PushService = await loadPushService();

    expect(loaded).toBe(fakeModule);
  });

  it('rejects, rather than throwing, when the module cannot be loaded', async () => {
    jest.doMock('expo-notifications', () => {
      throw new Error('Cannot find native module ExpoPushTokenManager');
    });
    const { loadPushService } = loadFresh();

    let pending: Promise<PushService> | undefined;
    // The call is made inside the check because an error thrown at once would escape a caller that
    // handles only rejections.
    expect(() => {
      pending = loadPushService();
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Cannot find native module ExpoPushTokenManager');
  });

  it('does not load the module until asked', () => {
    const factory = jest.fn(() => ({}));
    jest.doMock('expo-notifications', factory);
    loadFresh();

    expect(factory).not.toHaveBeenCalled();
  });
});
