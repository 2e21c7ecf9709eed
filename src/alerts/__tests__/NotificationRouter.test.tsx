import { act, render } from '@testing-library/react-native';

import { subscribeOrderUpdated } from '../../orders/orderUpdated';
import { testRouter } from '../../testing/router';
import { NotificationRouter } from '../NotificationRouter';
import { subscribeUnreadRefresh } from '../unreadRefresh';

type Listener = (event: unknown) => void;
const mockListeners: { received?: Listener; response?: Listener } = {};
const mockRemoved = jest.fn();
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);
jest.mock('../../platform/runtime', () => ({ isDevelopmentHost: () => false, isWeb: () => false }));
jest.mock('../../platform/pushService', () => ({
  loadPushService: async () => ({
    addNotificationReceivedListener: (listener: Listener) => {
      mockListeners.received = listener;
      return { remove: mockRemoved };
    },
    addNotificationResponseReceivedListener: (listener: Listener) => {
      mockListeners.response = listener;
      return { remove: mockRemoved };
    },
  }),
}));

const notification = (data: unknown) => ({ request: { content: { data } } });

async function renderRouterListener() {
  const view = await render(<NotificationRouter />);
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(() => {
  testRouter.reset();
  mockRemoved.mockReset();
});

describe('NotificationRouter', () => {
  it('a push arriving has the unread count fetched again, and one about an order tells it to reload', async () => {
    const updated = jest.fn();
    const unread = jest.fn();
    const unsubscribe = [subscribeOrderUpdated(updated), subscribeUnreadRefresh(unread)];
    await renderRouterListener();
    await act(async () => mockListeners.received?.(notification({ order_id: 42 })));
    await act(async () => mockListeners.received?.(notification({ message: 'hello' })));
    expect(updated.mock.calls).toEqual([[42]]);
    expect(unread).toHaveBeenCalledTimes(2);
    expect(testRouter.push).not.toHaveBeenCalled();
    for (const stop of unsubscribe) stop();
  });

  it('a tapped push opens its order and tells it to reload', async () => {
    const updated = jest.fn();
    const unsubscribe = subscribeOrderUpdated(updated);
    await renderRouterListener();
    await act(async () => mockListeners.response?.({ notification: notification({ order_id: 7 }) }));
    await act(async () => mockListeners.response?.({ notification: notification({ order_id: '7' }) }));
    expect(testRouter.push.mock.calls).toEqual([['/order/7']]);
    expect(updated.mock.calls).toEqual([[7]]);
    unsubscribe();
  });

  it('stops listening when it goes away', async () => {
    const view = await renderRouterListener();
    await view.unmount();
    expect(mockRemoved).toHaveBeenCalledTimes(2);
  });
});
