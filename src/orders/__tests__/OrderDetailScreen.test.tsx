/*
 * Renders the order detail screen against mocked endpoints, dialogs, haptics and router, and
 * checks what the customer sees and which calls go out. A test queues the answer of the next
 * fetch, renders or advances the fake clock, then flushes promises before it looks at the screen.
 * The mocks are shared by all tests and reset before each, so an answer left over cannot leak into
 * the next one. Apart from rendering, loads are driven by the poll interval, by notifyOrderUpdated
 * and by the retry button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiRequestError } from '../../api/errors';
import type { Order } from '../../api/types';
import { renderScreen } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { subscribeActiveOrderRefresh } from '../activeOrderRefresh';
import { ORDER_POLL_INTERVAL_MS } from '../orderPoll';
import { notifyOrderUpdated } from '../orderUpdated';
import { OrderDetailScreen } from '../OrderDetailScreen';

/**
 * The names must start with "mock": Jest lifts jest.mock calls above the other code and lets their
 * factories refer to outside variables only with that prefix.
 */
const mockFetchOrder = jest.fn<Promise<Order>, [number]>();
const mockCancelOrder = jest.fn<Promise<Order>, [number]>();
const mockConfirm = jest.fn<Promise<boolean>, [unknown]>();
const mockAcknowledge = jest.fn<Promise<void>, [string, string]>();
const mockWarning = jest.fn();
jest.mock('../../api/endpoints', () => ({
  // Wrapped in an arrow function so that mockFetchOrder is looked up when the screen calls it.
  // Passing the constant itself would read it while the factory runs, which may be before it is
  // initialised.
  fetchOrder: (id: number) => mockFetchOrder(id),
  cancelOrder: (id: number) => mockCancelOrder(id),
}));
jest.mock('../../platform/confirm', () => ({
  confirm: (options: unknown) => mockConfirm(options),
  acknowledge: (title: string, message: string) => mockAcknowledge(title, message),
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  notifySuccess: jest.fn(),
  notifyWarning: () => mockWarning(),
}));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);
// The page as the web build draws it: a scrolling region that a keyboard can reach.
jest.mock('../../platform/scrollRegion', () => jest.requireActual('../../platform/scrollRegion.web'));

/**
 * The sums match: 3 × 12.50 = 37.50 and 3 × 20 = 60 make the total of 97.50. The second item has
 * no name, to bring out the fallback text, and the order was placed five minutes before the
 * current clock. Any field can be overridden through fields.
 */
function order(status: string, fields: Partial<Order> = {}): Order {
  return {
    id: 42,
    status,
    vendor_id: 3,
    vendor_name: 'Brew Corner',
    total_amount: '97.50',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    note: 'Less sugar please',
    items: [
      { id: 1, quantity: 3, item_name: 'Filter Coffee', unit_price: '12.50' },
      { id: 2, quantity: 3, item_name: null, unit_price: '20' },
    ],
    ...fields,
  };
}

/**
 * Several turns, because a load passes through a chain of promises before its state update, and
 * each await settles only a link of it. Promises are not held back by the fake timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  });
}

/**
 * Fires the timers that fall due first, then flushes so that the loads they started can reach the
 * screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * The answer is queued before rendering because the screen loads at once on mounting. It serves
 * one load only: a test that lets a second one happen must give the mock another answer first, as
 * a reset mock returns undefined.
 */
async function renderDetail(first: Order | Error) {
  if (first instanceof Error) mockFetchOrder.mockRejectedValueOnce(first);
  else mockFetchOrder.mockResolvedValueOnce(first);
  const view = await renderScreen(<OrderDetailScreen orderId={42} />);
  await flush();
  return view;
}

const POLL_LINE = 'Status updates automatically every 30 seconds';
/**
 * Reads the spoken label of a timeline step, such as "Confirmed, current step", and throws if the
 * step is not drawn.
 */
const step = (key: string) => screen.getByTestId(`timeline-step-${key}`).props.accessibilityLabel as string;

beforeEach(() => {
  // Must come before the render, so that the poll's timer is a fake one. The clock then stands
  // still unless a test advances it, which keeps "5m ago" exact.
  jest.useFakeTimers();
  mockFetchOrder.mockReset();
  mockCancelOrder.mockReset();
  mockConfirm.mockReset();
  // Resetting, unlike clearing, also drops queued answers and implementations, so the resolved
  // promise has to be given again here for code that awaits the dialog.
  mockAcknowledge.mockReset().mockResolvedValue(undefined);
  mockWarning.mockReset();
  testRouter.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OrderDetailScreen pickup code', () => {
  const READY_LINE = 'Pickup code 4821 — show it at the counter';
  const SMALL_LINE = 'Pickup code 4821';
  it.each([
    ['PLACED', SMALL_LINE],
    ['PACKING', SMALL_LINE],
    ['READY_FOR_PICKUP', READY_LINE],
    ['COMPLETED', null],
    ['CANCELLED', null],
  ])('with status %s shows %s', async (status, shown) => {
    await renderDetail(order(status, { pickup_code: '4821' }));
    // A string given to queryByText must match the whole text, so the short line is not found
    // inside the long one although it begins the same way. The filter thus tells which of the two
    // is drawn, and that they are not drawn together.
    const lines = [READY_LINE, SMALL_LINE].filter((line) => screen.queryByText(line) !== null);
    expect(lines).toEqual(shown ? [shown] : []);
    if (status === 'READY_FOR_PICKUP')
      expect(screen.getByText('Show this screen at the counter')).toBeTruthy();
  });

  it('shows no code for an order without one, or with one that is not four digits', async () => {
    await renderDetail(order('READY_FOR_PICKUP'));
    expect(screen.getByText('Ready for pickup')).toBeTruthy();
    expect(screen.queryByText(/Pickup code/)).toBeNull();
    // No time passes between the two renders, so this answer goes to the first load of the second
    // screen and not to a poll of the first.
    mockFetchOrder.mockResolvedValueOnce(order('READY_FOR_PICKUP', { pickup_code: '<b>1</b>' }));
    await renderScreen(<OrderDetailScreen orderId={42} />);
    await flush();
    expect(screen.queryByText(/Pickup code/)).toBeNull();
  });

  it('offers the final actions only once the order is over', async () => {
    // Draws nothing; only whether and with which order it is called matters.
    const renderFinalActions = jest.fn(() => null);
    mockFetchOrder.mockResolvedValueOnce(order('READY_FOR_PICKUP'));
    await renderScreen(<OrderDetailScreen orderId={42} renderFinalActions={renderFinalActions} />);
    await flush();
    expect(renderFinalActions).not.toHaveBeenCalled();
    mockFetchOrder.mockResolvedValueOnce(order('COMPLETED'));
    await renderScreen(<OrderDetailScreen orderId={42} renderFinalActions={renderFinalActions} />);
    await flush();
    expect(renderFinalActions).toHaveBeenCalledWith(expect.objectContaining({ status: 'COMPLETED' }));
  });
});

describe('OrderDetailScreen', () => {
  it('shows the status card, summary with line totals, the note and the title', async () => {
    await renderDetail(order('PLACED'));
    expect(mockFetchOrder).toHaveBeenCalledWith(42);
    expect(testRouter.setOptions).toHaveBeenCalledWith({ title: 'Order #42' });
    expect(screen.getByText('Brew Corner')).toBeTruthy();
    expect(screen.getAllByText('Placed').length).toBeGreaterThan(0);
    // Only the age is pinned down; what follows the separator is left open.
    expect(screen.getByText(/^5m ago · /)).toBeTruthy();
    expect(screen.getByText('3× Filter Coffee')).toBeTruthy();
    // Line totals are quantity times unit price: 3 × 12.50 gives ₹37.50, and 3 × 20 gives ₹60 with
    // no decimals.
    expect(screen.getByText('₹37.50')).toBeTruthy();
    expect(screen.getByText('3× Item')).toBeTruthy();
    expect(screen.getByText('₹60')).toBeTruthy();
    expect(screen.getByText('₹97.50')).toBeTruthy();
    expect(screen.getByText('The hotel may add minor packing charges at pickup.')).toBeTruthy();
    expect(screen.getByText('Your note')).toBeTruthy();
    expect(screen.getByText('Less sugar please')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeTruthy();
    expect(screen.getByText(POLL_LINE)).toBeTruthy();
  });

  // The marks follow the order of keys below. COMPLETED has its last step done rather than
  // current, and ON_HOLD, a status outside the timeline, marks no step yet still counts as active
  // and is polled.
  it.each([
    ['CONFIRMED', ['done', 'current step', 'not yet', 'not yet', 'not yet'], true],
    ['READY_FOR_PICKUP', ['done', 'done', 'done', 'current step', 'not yet'], true],
    ['COMPLETED', ['done', 'done', 'done', 'done', 'done'], false],
    ['ON_HOLD', ['not yet', 'not yet', 'not yet', 'not yet', 'not yet'], true],
  ])('%s marks the steps %j', async (status, marks, polled) => {
    await renderDetail(order(status));
    const keys = ['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_PICKUP', 'COMPLETED'];
    // Cuts the mark out of the label: the part after the first comma, up to a full stop if there
    // is one. "Confirmed, current step" becomes "current step".
    expect(keys.map((key) => step(key).split(', ')[1].split('.')[0])).toEqual(marks);
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    expect(screen.queryByText(POLL_LINE) !== null).toBe(polled);
    expect(screen.queryByText('Ready for pickup') !== null).toBe(status === 'READY_FOR_PICKUP');
    if (status === 'READY_FOR_PICKUP')
      expect(screen.getByText('Show this screen at the counter')).toBeTruthy();
  });

  it('an order without vendor name, items or note still shows', async () => {
    // A note of blanks counts as no note, and a created_at that cannot be parsed leaves out the
    // whole time line instead of showing a broken date.
    await renderDetail(order('PACKING', { vendor_name: null, items: [], note: '  ', created_at: 'garbled' }));
    expect(screen.getByText('Vendor 3')).toBeTruthy();
    expect(screen.queryByText('Your note')).toBeNull();
    expect(screen.getByText('Order summary')).toBeTruthy();
    expect(screen.queryByText(/ · /)).toBeNull();
  });

  it('an order without a cancel button can still be scrolled from the keyboard', async () => {
    await renderDetail(order('CONFIRMED'));
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    // With no button on the page there is nothing else to focus, so the scrolling region itself
    // has to take the keyboard focus.
    const page = screen.getByLabelText('Order #42');
    expect(page).toHaveProp('role', 'region');
    expect(page).toHaveProp('tabIndex', 0);
  });

  it('a cancelled order shows the cancelled banner in place of the steps and is not polled', async () => {
    await renderDetail(order('CANCELLED'));
    expect(screen.getByText('Order cancelled')).toBeTruthy();
    expect(screen.getByText('This order is no longer being processed.')).toBeTruthy();
    expect(screen.queryByTestId('timeline-step-PLACED')).toBeNull();
    // Three whole periods pass, so a poll that was still running would have shown up as further
    // fetches.
    await advance(3 * ORDER_POLL_INTERVAL_MS);
    expect(mockFetchOrder).toHaveBeenCalledTimes(1);
  });

  describe('the poll', () => {
    it('loads an active order every 30 s and recounts the active orders each time', async () => {
      const recounts = jest.fn();
      const unsubscribe = subscribeActiveOrderRefresh(recounts);
      await renderDetail(order('PLACED'));
      // Taken after the first load, so that publishes made while opening the screen are left out
      // and the two polls below account for exactly two more.
      const afterFirst = recounts.mock.calls.length;
      mockFetchOrder.mockResolvedValue(order('PLACED'));
      // One millisecond short of the period nothing may be fetched; the next millisecond completes
      // it.
      await advance(ORDER_POLL_INTERVAL_MS - 1);
      expect(mockFetchOrder).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(mockFetchOrder).toHaveBeenCalledTimes(2);
      await advance(ORDER_POLL_INTERVAL_MS);
      expect(mockFetchOrder).toHaveBeenCalledTimes(3);
      expect(recounts).toHaveBeenCalledTimes(afterFirst + 2);
      unsubscribe();
    });

    // A new status restarts the period. The change lands at 20 s, so the old tick at 30 s must not
    // fetch, and the next one is due at 50 s.
    it('starts over when the status changes between two ticks', async () => {
      await renderDetail(order('PLACED'));
      await advance(20_000);
      // A push about this order brings the next status 20 s into the period.
      mockFetchOrder.mockResolvedValue(order('CONFIRMED'));
      await act(async () => notifyOrderUpdated(42));
      await flush();
      expect(mockFetchOrder).toHaveBeenCalledTimes(2);
      expect(step('CONFIRMED')).toMatch(/^Confirmed, current step/);
      await advance(10_000);
      expect(mockFetchOrder).toHaveBeenCalledTimes(2);
      // The remaining 20 s of the new period, counted from the change: 20 + 10 + 20 = 50 s.
      await advance(ORDER_POLL_INTERVAL_MS - 10_000);
      expect(mockFetchOrder).toHaveBeenCalledTimes(3);
    });

    // The counterpart of the test above: the load at 20 s brings the same status, so the tick
    // stays at 30 s. Restarting on every load would put it off to 50 s.
    it('keeps its period when a load in between brings the same status', async () => {
      await renderDetail(order('PLACED'));
      await advance(20_000);
      mockFetchOrder.mockResolvedValue(order('PLACED'));
      await act(async () => notifyOrderUpdated(42));
      await flush();
      // A push about another order changes nothing here.
      await act(async () => notifyOrderUpdated(7));
      await flush();
      expect(mockFetchOrder).toHaveBeenCalledTimes(2);
      await advance(10_000);
      expect(mockFetchOrder).toHaveBeenCalledTimes(3);
    });

    // The final status arrives by the poll itself, which makes the second fetch the last.
    it('stops once a poll brings a final status', async () => {
      await renderDetail(order('READY_FOR_PICKUP'));
      mockFetchOrder.mockResolvedValue(order('COMPLETED'));
      await advance(ORDER_POLL_INTERVAL_MS);
      expect(step('COMPLETED')).toMatch(/^Picked up, done/);
      expect(screen.queryByText(POLL_LINE)).toBeNull();
      await advance(3 * ORDER_POLL_INTERVAL_MS);
      expect(mockFetchOrder).toHaveBeenCalledTimes(2);
    });

    it('stops when the screen closes', async () => {
      const view = await renderDetail(order('PLACED'));
      // Unmounting has to clear the timer; otherwise the periods below would fetch for a screen
      // that is gone.
      await view.unmount();
      await advance(3 * ORDER_POLL_INTERVAL_MS);
      expect(mockFetchOrder).toHaveBeenCalledTimes(1);
    });

    it('a failed poll keeps the order on screen with its message, and the next tick tries again', async () => {
      await renderDetail(order('PLACED'));
      // Rejects one load only. The order already on screen must outlive it, and the timer must
      // keep running so that the following tick can clear the message.
      mockFetchOrder.mockRejectedValueOnce(
        new ApiRequestError(503, 'Kelo is temporarily unavailable.', 'server'),
      );
      await advance(ORDER_POLL_INTERVAL_MS);
      expect(screen.getByText('Kelo is temporarily unavailable.')).toBeTruthy();
      expect(screen.getByText('Brew Corner')).toBeTruthy();
      mockFetchOrder.mockResolvedValueOnce(order('CONFIRMED'));
      await advance(ORDER_POLL_INTERVAL_MS);
      expect(mockFetchOrder).toHaveBeenCalledTimes(3);
      expect(screen.queryByText('Kelo is temporarily unavailable.')).toBeNull();
      expect(step('CONFIRMED')).toMatch(/current step/);
    });
  });

  it('a failed first load shows the error with a retry that loads the order', async () => {
    await renderDetail(new Error('Order not found'));
    expect(screen.getByText('Order not found')).toBeTruthy();
    mockFetchOrder.mockResolvedValueOnce(order('PLACED'));
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Brew Corner')).toBeTruthy();
  });

  // An empty answer is a promise that resolves to null, not one that rejects, so the screen has to
  // supply its own message for it.
  it.each([
    [
      'a failed load',
      new ApiRequestError(404, 'Order #42 was not found', 'other'),
      'Order #42 was not found',
    ],
    ['an empty answer', null, 'Order not found'],
  ])('after %s offers a way to the Orders tab besides "Try again"', async (_name, first, text) => {
    if (first) await renderDetail(first);
    else {
      // Queued by hand because renderDetail takes an order or an error; the cast gets null past
      // the type.
      mockFetchOrder.mockResolvedValueOnce(null as unknown as Order);
      await renderScreen(<OrderDetailScreen orderId={42} />);
      await flush();
    }
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Your orders' }));
    expect(testRouter.dismissTo).toHaveBeenCalledWith('/orders');
    // Leaving for the Orders tab must not load the order again.
    expect(mockFetchOrder).toHaveBeenCalledTimes(1);
  });

  describe('cancelling', () => {
    it('asks first; "Keep" leaves the order alone', async () => {
      await renderDetail(order('PLACED'));
      mockConfirm.mockResolvedValueOnce(false);
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
      await flush();
      expect(mockConfirm).toHaveBeenCalledWith({
        title: 'Cancel order',
        message: 'Cancel this order?',
        cancelLabel: 'Keep',
        confirmLabel: 'Cancel order',
        destructive: true,
      });
      expect(mockCancelOrder).not.toHaveBeenCalled();
    });

    it('a confirmed cancel shows the returned order at once, with a warning haptic, and stops the poll', async () => {
      await renderDetail(order('PLACED'));
      mockConfirm.mockResolvedValueOnce(true);
      // The promise is left open so that the test can look at the button while the cancel is under
      // way. Its executor runs at once, so answer is set before it is used, which the "!" tells
      // the type checker.
      let answer!: (value: Order) => void;
      mockCancelOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
      await flush();
      expect(screen.getByRole('button', { name: 'Cancelling…' })).toBeDisabled();
      await act(async () => answer(order('CANCELLED')));
      await flush();
      expect(mockCancelOrder).toHaveBeenCalledWith(42);
      expect(mockWarning).toHaveBeenCalledTimes(1);
      // The pattern covers both "Cancel order" and "Cancelling…", so neither label may remain.
      expect(screen.queryByRole('button', { name: /Cancel/ })).toBeNull();
      expect(screen.getByText('Order cancelled')).toBeTruthy();
      expect(screen.queryByText(POLL_LINE)).toBeNull();
      await advance(3 * ORDER_POLL_INTERVAL_MS);
      // Still the first load alone: the cancelled order came from the cancel call's own answer,
      // with no fetch after it.
      expect(mockFetchOrder).toHaveBeenCalledTimes(1);
    });

    // The message of an ApiRequestError is shown to the customer as it is; the text of any other
    // error is replaced by "Try again".
    it.each([
      [
        'the server refuses',
        new ApiRequestError(409, 'Order #42 can no longer be cancelled'),
        'Order #42 can no longer be cancelled',
      ],
      ['anything else goes wrong', new TypeError('x is undefined'), 'Try again'],
    ])('when %s it says "Cancel failed" and keeps the order', async (_, failure, message) => {
      await renderDetail(order('PLACED'));
      mockConfirm.mockResolvedValueOnce(true);
      mockCancelOrder.mockRejectedValueOnce(failure);
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
      await flush();
      expect(mockAcknowledge).toHaveBeenCalledWith('Cancel failed', message);
      expect(mockWarning).not.toHaveBeenCalled();
      // After a failure the button must leave its disabled "Cancelling…" state, so the customer
      // can try once more.
      expect(screen.getByRole('button', { name: 'Cancel order' })).toBeEnabled();
      expect(step('PLACED')).toMatch(/current step/);
    });
  });
});
