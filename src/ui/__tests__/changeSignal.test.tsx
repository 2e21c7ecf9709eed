/*
 * Checks the signals that tell listeners something has changed, from the bare factory up to the
 * hooks that publish on focus. The factory tests fix the listener rules: call order, no doubles,
 * and removal. The router tests then mount small screens in an in-memory router and count
 * notifications as focus moves. The last group runs the same checks on the active-order and the
 * unread signal, and makes sure that publishing one leaves the other silent.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { subscribeUnreadRefresh, notifyUnreadChanged, useSyncUnreadBadge } from '../../alerts/unreadRefresh';
import {
  notifyActiveOrdersChanged,
  subscribeActiveOrderRefresh,
  useSyncActiveOrderBadge,
} from '../../orders/activeOrderRefresh';
import { createChangeSignal, type ChangeListener } from '../../lib/changeSignal';
import { useNotifyOnFocus } from '../useNotifyOnFocus';

describe('createChangeSignal', () => {
  it('calls every listener once per notify, in the order they were added', () => {
    const signal = createChangeSignal();
    const calls: string[] = [];
    signal.subscribe(() => calls.push('first'));
    signal.subscribe(() => calls.push('second'));
    signal.subscribe(() => calls.push('third'));

    signal.notify();
    expect(calls).toEqual(['first', 'second', 'third']);
    signal.notify();
    // Three listeners called by two notifies make 6 entries.
    expect(calls).toHaveLength(6);
  });

  it('holds a listener at most once', () => {
    const signal = createChangeSignal();
    const listener = jest.fn();
    signal.subscribe(listener);
    // Adding the same function again must not lead to two calls per notify.
    signal.subscribe(listener);

    signal.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops calling a removed listener, and removing twice does nothing', () => {
    const signal = createChangeSignal();
    const removed = jest.fn();
    const kept = jest.fn();
    const unsubscribe = signal.subscribe(removed);
    signal.subscribe(kept);

    unsubscribe();
    unsubscribe();
    signal.notify();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('does not let a stale remover drop the same listener subscribed again', () => {
    const signal = createChangeSignal();
    const listener = jest.fn();
    const first = signal.subscribe(listener);
    first();
    signal.subscribe(listener);
    // This remover has already done its work. If it simply deleted the listener by identity, it
    // would also end the newer subscription, and the count below would be 0.
    first();

    signal.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps separate signals apart', () => {
    const one = createChangeSignal();
    const other = createChangeSignal();
    const listener = jest.fn();
    one.subscribe(listener);

    other.notify();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useNotifyOnFocus', () => {
  it('notifies on the first showing and each time the screen gains focus again', async () => {
    const notify = jest.fn();
    function NotifyingScreen() {
      useNotifyOnFocus(notify);
      return <Text>home</Text>;
    }
    const result = renderRouter({
      // The stack keeps the index screen mounted beneath a pushed one, so coming back gives it
      // focus without a new mount. A hook that notified on mount alone would stay at one call.
      _layout: () => <Stack />,
      index: NotifyingScreen,
      other: () => <Text>other</Text>,
    });
    await result;
    expect(notify).toHaveBeenCalledTimes(1);

    await act(() => router.push('./other'));
    expect(result.getPathname()).toBe('/other');
    // Losing focus does not notify; the count rises to 2 after the return.
    expect(notify).toHaveBeenCalledTimes(1);

    await act(() => router.back());
    expect(result.getPathname()).toBe('/');
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

// Each row holds the parts of one signal: how to subscribe, how to notify, and the hook that
// publishes it on focus.
describe.each<[string, (listener: ChangeListener) => () => void, () => void, () => void]>([
  ['active-order refresh', subscribeActiveOrderRefresh, notifyActiveOrdersChanged, useSyncActiveOrderBadge],
  ['unread refresh', subscribeUnreadRefresh, notifyUnreadChanged, useSyncUnreadBadge],
])('the %s', (_, subscribe, notify, useSyncBadge) => {
  const signals = [subscribeActiveOrderRefresh, subscribeUnreadRefresh];
  const unsubscribers: (() => void)[] = [];
  // splice(0) empties the list while handing over its removers, so none is run again after a later
  // test. The signals outlive a single test, and listeners left on them would too.
  afterEach(() => unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe()));

  it('reaches a subscribed listener until it is removed', () => {
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    notify();
    unsubscribe();
    notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is what its sync hook publishes on focus, and the other signal is not', async () => {
    // One spy per signal, in the order of the signals list, so the counts line up with the
    // expected ones: [1, 0] in the active-order run and [0, 1] in the unread run.
    const listeners = signals.map((signal) => {
      const listener = jest.fn();
      unsubscribers.push(signal(listener));
      return listener;
    });
    function SyncingScreen() {
      useSyncBadge();
      return <Text>home</Text>;
    }
    await renderRouter({ _layout: () => <Stack />, index: SyncingScreen });
    expect(listeners.map((listener) => listener.mock.calls.length)).toEqual(
      signals.map((signal) => (signal === subscribe ? 1 : 0)),
    );
  });
});
