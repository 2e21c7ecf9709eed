import * as Notifications from 'expo-notifications';

import { registerPushToken } from '../../api/endpoints';
import { ApiRequestError } from '../../api/errors';
import { getPushProjectId, isDevelopmentHost, isPhysicalDevice, isWeb } from '../../platform/runtime';
import {
  canUsePushNotifications,
  configurePushHandler,
  getProjectId,
  handleNotification,
  setupPushNotifications,
} from '../push';
import { loadPushService, type PushService } from '../../platform/pushService';

jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));
jest.mock('../../platform/pushService', () => ({ loadPushService: jest.fn() }));
jest.mock('../../platform/runtime', () => ({
  isDevelopmentHost: jest.fn(),
  isPhysicalDevice: jest.fn(),
  isWeb: jest.fn(),
  getPushProjectId: jest.fn(),
}));
jest.mock('../../api/endpoints', () => ({ registerPushToken: jest.fn() }));

const service = jest.mocked(Notifications);
const runtime = {
  isDevelopmentHost: jest.mocked(isDevelopmentHost),
  isPhysicalDevice: jest.mocked(isPhysicalDevice),
  isWeb: jest.mocked(isWeb),
  getPushProjectId: jest.mocked(getPushProjectId),
};
const register = jest.mocked(registerPushToken);
const load = jest.mocked(loadPushService);

const TOKEN = 'ExponentPushToken[device-1]';
const PROJECT_ID = 'proj-1';
const SETUP_FAILED = '[push] Setup failed:';
const MISSING_ID = '[push] Missing push project id; this device cannot register for push notifications.';

type Status = 'granted' | 'denied' | 'undetermined';
const permission = (status: Status) => ({ status }) as unknown as Notifications.NotificationPermissionsStatus;

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  runtime.isDevelopmentHost.mockReturnValue(false);
  runtime.isPhysicalDevice.mockReturnValue(true);
  runtime.isWeb.mockReturnValue(false);
  runtime.getPushProjectId.mockReturnValue(PROJECT_ID);
  load.mockResolvedValue(service as unknown as PushService);
  service.getPermissionsAsync.mockResolvedValue(permission('granted'));
  service.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  service.setNotificationChannelAsync.mockResolvedValue(null);
  service.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: TOKEN });
  register.mockResolvedValue(undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('canUsePushNotifications', () => {
  it.each([
    ['a build on a phone', true, { web: false, devHost: false, physical: true }],
    ['the development host', false, { web: false, devHost: true, physical: true }],
    ['the web build', false, { web: true, devHost: false, physical: true }],
    ['an emulator', false, { web: false, devHost: false, physical: false }],
  ])('on %s is %s', (_case, expected, { web, devHost, physical }) => {
    runtime.isWeb.mockReturnValue(web);
    runtime.isDevelopmentHost.mockReturnValue(devHost);
    runtime.isPhysicalDevice.mockReturnValue(physical);
    expect(canUsePushNotifications()).toBe(expected);
  });
});

describe('getProjectId', () => {
  it.each([
    [PROJECT_ID, PROJECT_ID],
    [undefined, null],
  ])('gives %s as %s', (configured, expected) => {
    runtime.getPushProjectId.mockReturnValue(configured);
    expect(getProjectId()).toBe(expected);
  });
});

describe('where push is not used', () => {
  const inDevelopmentHost = () => runtime.isDevelopmentHost.mockReturnValue(true);
  const onWeb = () => runtime.isWeb.mockReturnValue(true);
  const onEmulator = () => runtime.isPhysicalDevice.mockReturnValue(false);

  it.each<[string, string, () => Promise<void>, () => void]>([
    ['setupPushNotifications', 'inside the development host', setupPushNotifications, inDevelopmentHost],
    ['setupPushNotifications', 'on the web build', setupPushNotifications, onWeb],
    ['setupPushNotifications', 'on an emulator', setupPushNotifications, onEmulator],
    ['configurePushHandler', 'inside the development host', configurePushHandler, inDevelopmentHost],
    ['configurePushHandler', 'on the web build', configurePushHandler, onWeb],
  ])('%s does nothing and logs nothing %s', async (_name, _where, operation, arrange) => {
    arrange();

    await expect(operation()).resolves.toBeUndefined();

    expect(load).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(service.setNotificationHandler).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('setupPushNotifications', () => {
  it('with the permission already granted writes the channel and sends the token without asking', async () => {
    await expect(setupPushNotifications()).resolves.toBeUndefined();

    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(service.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Order updates',
      importance: 6,
      vibrationPattern: [0, 250, 250, 250],
      sound: 'default',
    });
    expect(service.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    expect(register).toHaveBeenCalledWith(TOKEN);
    const order = [
      service.getPermissionsAsync,
      service.setNotificationChannelAsync,
      service.getExpoPushTokenAsync,
      register,
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks for the permission when it is not granted and registers once it is', async () => {
    service.getPermissionsAsync.mockResolvedValue(permission('undetermined'));

    await setupPushNotifications();

    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(TOKEN);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops silently when the permission is refused', async () => {
    service.getPermissionsAsync.mockResolvedValue(permission('denied'));
    service.requestPermissionsAsync.mockResolvedValue(permission('denied'));

    await setupPushNotifications();

    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(service.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns once and stops without a project id', async () => {
    runtime.getPushProjectId.mockReturnValue(undefined);

    await setupPushNotifications();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(MISSING_ID);
    expect(load).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  const failure = new Error('step failed');
  it.each<[string, () => void]>([
    ['loading the service', () => load.mockRejectedValue(failure)],
    ['reading the permission', () => service.getPermissionsAsync.mockRejectedValue(failure)],
    [
      'asking for the permission',
      () => {
        service.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
        service.requestPermissionsAsync.mockRejectedValue(failure);
      },
    ],
    ['writing the channel', () => service.setNotificationChannelAsync.mockRejectedValue(failure)],
    ['obtaining the token', () => service.getExpoPushTokenAsync.mockRejectedValue(failure)],
    ['sending the token', () => register.mockRejectedValue(failure)],
  ])('a failure while %s ends in one "[push] Setup failed:" warning', async (_step, arrange) => {
    arrange();

    await expect(setupPushNotifications()).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(SETUP_FAILED, failure);
  });

  it('warns with the server error when the server refuses the token', async () => {
    const error = new ApiRequestError(
      503,
      'Kelo is temporarily unavailable. Please try again in a few minutes.',
      'server',
    );
    register.mockRejectedValue(error);

    await setupPushNotifications();

    expect(warn).toHaveBeenCalledWith(SETUP_FAILED, error);
    expect(warn.mock.calls.flat()).not.toContain(TOKEN);
  });

  it('runs every step again on a second call, sending the token twice', async () => {
    await setupPushNotifications();
    await setupPushNotifications();

    expect(service.getPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(service.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenNthCalledWith(2, TOKEN);
  });
});

describe('configurePushHandler', () => {
  it.each([
    ['on a phone', true],
    ['on an emulator', false],
  ])('installs handleNotification %s', async (_case, physical) => {
    runtime.isPhysicalDevice.mockReturnValue(physical);

    await expect(configurePushHandler()).resolves.toBeUndefined();

    expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(service.setNotificationHandler).toHaveBeenCalledWith({ handleNotification });
    expect(warn).not.toHaveBeenCalled();
  });

  const failure = new Error('no native module');
  it.each<[string, () => void]>([
    ['the service cannot be loaded', () => load.mockRejectedValue(failure)],
    [
      'installing the handler throws',
      () =>
        service.setNotificationHandler.mockImplementation(() => {
          throw failure;
        }),
    ],
  ])('warns once when %s', async (_case, arrange) => {
    arrange();

    await expect(configurePushHandler()).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[push] Failed to configure notification handler:', failure);
  });
});

describe('handleNotification', () => {
  it('presents every foreground notification with alert, sound, badge, banner and list entry', async () => {
    await expect(handleNotification()).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});
