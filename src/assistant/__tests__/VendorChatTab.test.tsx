/*
 * Runs the vendor chat against a mocked chat endpoint, cart state, router, speech and
 * connectivity, with an in-memory store behind it. Host stands in for the vendor screen and feeds
 * each reported session id back as a prop, so tests can follow a conversation across sessions. A
 * typical test queues a reply or a failure, opens the chat, sends a line, flushes the pending
 * promises, and then checks the screen, the request, the cart call and the stored transcript. The
 * mocks and the cart object are shared by all tests and put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';


import { ApiRequestError, networkMessage, serverUnavailableMessage, timeoutMessage } from '../../api/errors';
import type { Cart, ChatReply } from '../../api/types';
import type { ChatState } from '../../cart/chatTypes';
import { abandonVendorCart } from '../../cart/vendorSessions';
import { cartOf, deferred, line } from '../../testing/cart';
import { renderScreen, TEST_METRICS } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { testStore } from '../../testing/store';
import { createFakeRecognizer, type FakeRecognizer } from '../__mocks__/fakeRecognizer';
import { VendorChatTab } from '../VendorChatTab';
import { setDeviceOnline } from '../../testing/connectivity';

// The chat reads the connection from the same testing module that setDeviceOnline changes, so a
// test can switch it while the chat is on screen.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../testing/connectivity'));

const mockSendGraphChat = jest.fn<Promise<ChatReply>, [number, string, string]>();
jest.mock('../../api/endpoints', () => ({
  // The wrapper reads mockSendGraphChat only when called. The factory runs while the imports load,
  // before that constant has its value, so passing the mock directly would fail.
  sendGraphChat: (vendorId: number, sessionId: string, message: string) =>
    mockSendGraphChat(vendorId, sessionId, message),
}));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);
let mockRecognizer: FakeRecognizer | null = null;
jest.mock('../../platform/speech', () => ({ getSpeechRecognizer: () => mockRecognizer }));

// The cart state as the chat sees it: `syncCart` keeps what it is given, as the real one does.
const mockCart = {
  cart: { items: [], total: '0' } as Cart,
  activeVendorId: null as number | null,
  hasItems: false,
  openSheet: jest.fn(),
  ensureVendorCart: jest.fn(async () => true),
  syncCart: jest.fn((vendorId: number, _sessionId: string, _meta: unknown, cart: Cart) => {
    mockCart.cart = cart;
    // An emptied cart belongs to no vendor, which is how the quick actions lose their condition
    // after an order is placed.
    mockCart.activeVendorId = cart.items.length > 0 ? vendorId : null;
    mockCart.hasItems = cart.items.length > 0;
  }),
  abandonVendorCartAndClear: jest.fn((vendorId: number) => abandonVendorCart(1, vendorId)),
};
jest.mock('../../cart/CartProvider', () => {
  // The constant and the counting function are the real ones; only useCart is replaced. It returns
  // one mutable object that notifies nobody, so a change to it shows at the chat's next render.
  const values = jest.requireActual('../../cart/cartState');
  return { EMPTY_CART: values.EMPTY_CART, cartItemCount: values.cartItemCount, useCart: () => mockCart };
});

const USER_ID = 1;
const VENDOR_ID = 7;
const FIRST_SESSION = 'mobile-u1-v7-100';
/**
 * Both storage keys end in the user id and the vendor id, here 1 and 7, and must stay in step with
 * the two constants above.
 */
const STATE_KEY = 'kelo_chat_state_1_7';
const SESSION_KEY = 'kelo_chat_session_1_7';
const META = { name: 'Spice Route', category: 'restaurant', isOpen: true };
const WELCOME = "Hi! Tell me what you'd like to order and I'll help add items to your cart.";

/**
 * Collects every id the chat reports, in order; beforeEach empties it in place because the binding
 * is constant.
 */
const sessionChanges: string[] = [];

/** The vendor screen's part: it adopts every session id that the chat reports. */
function Host({ initialSession = FIRST_SESSION, vendorClosed = false }) {
  // The initial id counts only when Host mounts, so reopening on another session needs an unmount
  // first.
  const [sessionId, setSessionId] = useState(initialSession);
  return (
    <VendorChatTab
      vendorId={VENDOR_ID}
      vendorClosed={vendorClosed}
      sessionId={sessionId}
      userId={USER_ID}
      vendorMeta={META}
      onSessionChange={(next) => {
        sessionChanges.push(next);
        setSessionId(next);
      }}
    />
  );
}

/**
 * Twelve rounds let a chain of awaited steps (storage read, request, cart, storage write) settle,
 * with React applying updates after each round. It advances no timers, so delayed work such as the
 * scroll stays pending under fake timers.
 */
async function flush() {
  for (let i = 0; i < 12; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function showChat(props: Parameters<typeof Host>[0] = {}) {
  const view = await renderScreen(<Host {...props} />);
  await flush();
  return view;
}

/**
 * Gives null when nothing is stored, and otherwise the parsed transcript for user 1 and vendor 7.
 */
function storedState(): ChatState | null {
  const text = testStore.memoryStore.get(STATE_KEY);
  return text ? (JSON.parse(text) as ChatState) : null;
}

/**
 * Looked up afresh on each call, so its props are those of the latest render.
 */
const input = () => screen.getByLabelText('Message');
async function type(text: string) {
  await fireEvent.changeText(input(), text);
}
/**
 * Without an argument it sends whatever the input already holds, which the length and voice tests
 * rely on.
 */
async function send(text?: string) {
  if (text !== undefined) await type(text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await flush();
}

const TWO_DAL = cartOf(line(1, 2, { name: 'Dal' }));
const reply = (fields: Partial<ChatReply> = {}): ChatReply => ({
  answer: 'Added 2 × Dal to your cart.',
  cart: TWO_DAL,
  tool_calls: ['add_to_cart'],
  ...fields,
});

beforeEach(() => {
  // mockReset also drops one-time replies that an earlier test queued but did not use. The cart
  // mocks below get mockClear instead, which keeps their implementations.
  mockSendGraphChat.mockReset().mockResolvedValue(reply());
  mockCart.cart = { items: [], total: '0' };
  mockCart.activeVendorId = null;
  mockCart.hasItems = false;
  mockCart.openSheet.mockClear();
  mockCart.syncCart.mockClear();
  mockCart.ensureVendorCart.mockClear();
  mockCart.abandonVendorCartAndClear.mockClear();
  mockRecognizer = null;
  sessionChanges.length = 0;
  testRouter.reset();
  // The chat opens with this session id already stored, so a later change under the key shows that
  // a new session was saved.
  testStore.memoryStore.set(SESSION_KEY, FIRST_SESSION);
});

describe('VendorChatTab opening', () => {
  // Four states that must not be restored: nothing, cut-off JSON, a transcript whose session id
  // differs from the current one, and one without messages.
  it.each([
    ['nothing stored', undefined],
    ['a stored text that is not JSON', '{"sessionId": "mobile-u1-v7-100", "messages": [tru'],
    [
      'a transcript of another session',
      JSON.stringify({
        sessionId: 'mobile-u1-v7-1',
        messages: [{ id: 'u-1', role: 'user', text: 'old' }],
        placedOrderId: null,
        showQuickActions: true,
      }),
    ],
    [
      'an empty transcript',
      JSON.stringify({ sessionId: FIRST_SESSION, messages: [], placedOrderId: 5, showQuickActions: false }),
    ],
  ])('with %s, opens on the welcome line', async (_name, stored) => {
    if (stored !== undefined) testStore.memoryStore.set(STATE_KEY, stored);
    await showChat();
    expect(screen.getByText(WELCOME)).toBeTruthy();
    // Matters for the last row, which stores order id 5: without messages, the order card must not
    // come back either.
    expect(screen.queryByText('Order placed!')).toBeNull();
    // The opening transcript is stored under the current session.
    expect(storedState()).toEqual({
      sessionId: FIRST_SESSION,
      messages: [{ id: 'welcome', role: 'assistant', text: WELCOME }],
      placedOrderId: null,
      showQuickActions: true,
    });
  });

  it('shows a spinner until the stored transcript is read, then that transcript', async () => {
    testStore.memoryStore.set(
      STATE_KEY,
      JSON.stringify({
        sessionId: FIRST_SESSION,
        messages: [
          { id: 'u-1', role: 'user', text: 'two dal' },
          { id: 'a-2', role: 'assistant', text: 'Order #31 placed' },
        ],
        placedOrderId: 31,
        showQuickActions: false,
      }),
    );
    const read = deferred<string | null>();
    // Holds back only the next storage read, so the loading state can be seen before the test lets
    // the read finish.
    testStore.getItem.mockImplementationOnce(() => read.promise);
    await renderScreen(<Host />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => read.resolve(testStore.memoryStore.get(STATE_KEY) ?? null));
    await flush();
    expect(screen.getByText('two dal')).toBeTruthy();
    // The number in the card comes from the stored placedOrderId, 31.
    expect(screen.getByText('Order #31 is on its way.')).toBeTruthy();
  });
});

describe('VendorChatTab sending', () => {
  it('sends the trimmed line, shows the answer and hands the cart to the cart state', async () => {
    await showChat();
    await send('  two dal please  ');
    expect(mockSendGraphChat).toHaveBeenCalledWith(VENDOR_ID, FIRST_SESSION, 'two dal please');
    expect(screen.getByText('two dal please')).toBeTruthy();
    expect(screen.getByText('Added 2 × Dal to your cart.')).toBeTruthy();
    expect(mockCart.syncCart).toHaveBeenCalledWith(VENDOR_ID, FIRST_SESSION, META, TWO_DAL);
    expect(input().props.value).toBe('');
    // The first entry is the welcome line, followed by the sent line and its answer.
    expect(storedState()?.messages.map((m) => m.role)).toEqual(['assistant', 'user', 'assistant']);
    // This vendor's cart has units: the quick actions show.
    expect(screen.getByRole('button', { name: 'Confirm order' })).toBeTruthy();
  });

  it('ignores blanks: no line, no request, the blanks stay', async () => {
    await showChat();
    await send('   ');
    expect(mockSendGraphChat).not.toHaveBeenCalled();
    expect(input().props.value).toBe('   ');
  });

  it('shows "Kelo is thinking..." and refuses a second send while a reply is awaited', async () => {
    const pending = deferred<ChatReply>();
    mockSendGraphChat.mockReturnValueOnce(pending.promise);
    await showChat();
    await send('two dal');
    expect(screen.getByText('Kelo is thinking...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(input().props.editable).toBe(false);
    // Starting fresh is refused as well while a reply is awaited: "clear my cart" would have been
    // a second request.
    await fireEvent.press(screen.getByRole('button', { name: 'Start fresh order' }));
    expect(mockSendGraphChat).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(reply()));
    await flush();
    expect(screen.queryByText('Kelo is thinking...')).toBeNull();
  });

  // The TypeError carries the text "network", yet the customer is expected to see the fixed
  // sentence; the two API errors show their own messages.
  it.each([
    ['a time-out', new ApiRequestError(0, timeoutMessage(), 'timeout'), timeoutMessage()],
    ['a 5xx', new ApiRequestError(503, serverUnavailableMessage(), 'server'), serverUnavailableMessage()],
    ['a failure without a message of its own', new TypeError('network'), 'Failed to send message'],
  ])('after %s keeps the line with its failure and leaves the cart alone', async (_name, error, text) => {
    mockSendGraphChat.mockRejectedValueOnce(error);
    await showChat();
    await send('two dal');
    expect(screen.getAllByText('two dal')).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(mockCart.syncCart).not.toHaveBeenCalled();
    // Skips the welcome line and compares the first letter of each id: "u" for the customer's
    // line, "e" for the failure line after it.
    expect(
      storedState()
        ?.messages.slice(1)
        .map((m) => m.id[0]),
    ).toEqual(['u', 'e']);

    // The next send works as usual.
    await send('two dal');
    // The failed line stays in the transcript, so the same text now stands there twice, while the
    // cart was handed over only for the reply that succeeded.
    expect(screen.getAllByText('two dal')).toHaveLength(2);
    expect(mockCart.syncCart).toHaveBeenCalledTimes(1);
  });

  it('turns a reply without a cart into "Failed to send message" before taking anything', async () => {
    // The cast gets a reply without a cart past the type checker. The whole reply must be refused,
    // its answer included, so that the chat never claims something the cart does not show.
    mockSendGraphChat.mockResolvedValueOnce({ answer: 'Added', tool_calls: [] } as unknown as ChatReply);
    await showChat();
    await send('two dal');
    expect(screen.getByText('Failed to send message')).toBeTruthy();
    expect(screen.queryByText('Added')).toBeNull();
    expect(mockCart.syncCart).not.toHaveBeenCalled();
  });

  it('caps a long text at 500 characters and sends only that', async () => {
    await showChat();
    await type('a'.repeat(10_000));
    // The cap already applies while typing: 10,000 characters leave 500 in the input before
    // anything is sent.
    expect(input().props.value).toHaveLength(500);
    await send();
    expect(mockSendGraphChat.mock.calls[0][2]).toHaveLength(500);
  });

  it('waits 100 ms before scrolling to the end after a send', async () => {
    // Spying on the prototype catches the call on the chat's own list, which the test has no
    // reference to.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await showChat();
    // Switched on only after the chat has opened, so the opening runs on real timers and only the
    // send is held.
    jest.useFakeTimers();
    try {
      await send('two dal');
      // Forgets scrolls made up to this point, so what follows counts only the delayed one: none
      // at 99 ms, one at 100 ms.
      scrollToEnd.mockClear();
      await act(async () => jest.advanceTimersByTime(99));
      expect(scrollToEnd).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    } finally {
      // Restored even when an expectation fails, because fake timers or the spy would otherwise
      // leak into later tests.
      jest.useRealTimers();
      scrollToEnd.mockRestore();
    }
  });
});

describe('VendorChatTab without a connection', () => {
  // A time-out has status 0 too; it is the kind "network" that marks a line as not sent and open
  // to a retry.
  const unreachable = () => new ApiRequestError(0, networkMessage(), 'network');
  const sentTexts = () => mockSendGraphChat.mock.calls.map((call) => call[2]);
  const retryButtons = () => screen.queryAllByRole('button', { name: 'Retry' });
  // The flush gives an automatic resend time to go out and settle before the test counts requests.
  async function setOnline(online: boolean) {
    await act(async () => setDeviceOnline(online));
    await flush();
  }
  // The connection state outlives a test, so it is put back online for the tests that follow.
  afterEach(() => setDeviceOnline(true));

  it('keeps the line as not sent, with "Retry", which sends it again and keeps what is typed', async () => {
    mockSendGraphChat.mockRejectedValueOnce(unreachable());
    await showChat();
    await send('two dal');
    expect(screen.getByText('two dal')).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.getByText(networkMessage())).toBeTruthy();
    // The unsent mark is stored with the line, and the failure text is a separate entry after it;
    // a successful retry removes both the mark and that entry.
    expect(storedState()?.messages.slice(1)).toEqual([
      { id: expect.stringMatching(/^u-/), role: 'user', text: 'two dal', unsent: true },
      { id: expect.stringMatching(/^e-/), role: 'assistant', text: networkMessage() },
    ]);

    await type('three rice');
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    // Only the first request was set to fail, so the retry gets the default reply. The typed
    // "three rice" was not sent and stays in the input.
    expect(sentTexts()).toEqual(['two dal', 'two dal']);
    expect(screen.getAllByText('two dal')).toHaveLength(1);
    expect(screen.queryByText('Not sent')).toBeNull();
    expect(screen.queryByText(networkMessage())).toBeNull();
    expect(screen.getByText('Added 2 × Dal to your cart.')).toBeTruthy();
    expect(input().props.value).toBe('three rice');
  });

  it.each([
    ['a time-out', new ApiRequestError(0, timeoutMessage(), 'timeout')],
    ['a server failure', new ApiRequestError(503, serverUnavailableMessage(), 'server')],
  ])('does not offer to send again after %s, which the assistant may have acted on', async (_case, error) => {
    mockSendGraphChat.mockRejectedValueOnce(error);
    await showChat();
    await send('two dal');
    expect(retryButtons()).toHaveLength(0);
    // Coming back online would resend a line marked as unsent. The count staying at one shows that
    // these failures do not mark it, so an order the assistant may have handled is not repeated.
    await setOnline(false);
    await setOnline(true);
    expect(sentTexts()).toEqual(['two dal']);
  });

  it('sends the line again by itself when the connection comes back, once', async () => {
    await showChat();
    await setOnline(false);
    // One failure for the customer's send and one for the automatic try after reconnecting.
    mockSendGraphChat.mockRejectedValueOnce(unreachable()).mockRejectedValueOnce(unreachable());
    await send('two dal');
    await setOnline(true);
    expect(sentTexts()).toEqual(['two dal', 'two dal']);
    // The automatic try failed too: the line waits for the customer's "Retry".
    expect(retryButtons()).toHaveLength(1);
    // A second reconnect must add no request: each line gets a single automatic try, and after
    // that only a press sends it.
    await setOnline(false);
    await setOnline(true);
    expect(sentTexts()).toEqual(['two dal', 'two dal']);
  });

  // Each row gives the customer's next action and the full list of requests expected by the end,
  // the reconnect included.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a later send: only that line goes again',
      () => send('three rice'),
      ['two dal', 'three rice', 'three rice'],
    ],
    [
      'a fresh start',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Start fresh order' }));
        await flush();
      },
      ['two dal', 'clear my cart'],
    ],
  ])('sends nothing by itself after the customer pressed %s', async (_case, press, texts) => {
    await showChat();
    await setOnline(false);
    // In the first row the failures go to "two dal" and "three rice", and the resend of "three
    // rice" gets the default reply. In the second they go to "two dal" and "clear my cart", and
    // reconnecting sends nothing.
    mockSendGraphChat.mockRejectedValueOnce(unreachable()).mockRejectedValueOnce(unreachable());
    await send('two dal');
    await press();
    await setOnline(true);
    expect(sentTexts()).toEqual(texts);
  });
});

describe('VendorChatTab quick actions', () => {
  it('"Confirm order" sends the fixed text and clears what was typed; "View cart" opens the sheet', async () => {
    await showChat();
    // This first send is needed because its reply puts units into the cart, and the quick actions
    // appear only then.
    await send('two dal');
    await type('half typed');
    await fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    expect(mockCart.openSheet).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    await flush();
    expect(mockSendGraphChat).toHaveBeenLastCalledWith(
      VENDOR_ID,
      FIRST_SESSION,
      'Yes, please place my order',
    );
    // The half-typed text is dropped, not sent: the request carried only the fixed sentence.
    expect(input().props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: 'Add more' }));
    await flush();
    expect(mockSendGraphChat).toHaveBeenLastCalledWith(
      VENDOR_ID,
      FIRST_SESSION,
      "I'd like to add more items",
    );
  });

  it('hide without units of this vendor in the cart', async () => {
    // Replaces the default reply by one with an empty cart, which leaves the cart state without an
    // active vendor.
    mockSendGraphChat.mockResolvedValue(
      reply({ cart: { items: [], total: '0' }, tool_calls: ['view_cart'] }),
    );
    await showChat();
    await send('what is in my cart');
    expect(screen.queryByRole('button', { name: 'Confirm order' })).toBeNull();
  });
});

describe('VendorChatTab placed order', () => {
  it('shows the card, empties the cart, moves to a new session and keeps the conversation there', async () => {
    await showChat();
    await send('two dal');
    // Queued after the first send, so "two dal" still gets the default reply with units; without
    // them there would be no "Confirm order" button to press. The order number stands only in the
    // answer text, and place_order in the tool calls tells that an order was made.
    mockSendGraphChat.mockResolvedValueOnce(
      reply({
        answer: 'Done! **Order #42** is placed.',
        cart: { items: [], total: '0' },
        tool_calls: ['place_order'],
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm order' }));
    await flush();

    expect(screen.getByText('Order placed!')).toBeTruthy();
    expect(screen.getByText('Order #42 is on its way.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm order' })).toBeNull();
    // The emptied cart is handed over under the old session, the one the order was placed in.
    expect(mockCart.syncCart).toHaveBeenLastCalledWith(VENDOR_ID, FIRST_SESSION, META, {
      items: [],
      total: '0',
    });
    expect(sessionChanges).toHaveLength(1);
    const [next] = sessionChanges;
    // The pattern is user 1, vendor 7 and a run of digits; the next check makes sure those digits
    // are new.
    expect(next).toMatch(/^mobile-u1-v7-\d+$/);
    expect(next).not.toBe(FIRST_SESSION);
    expect(testStore.memoryStore.get(SESSION_KEY)).toBe(next);
    // The transcript has to move to the new id with its card. Left under the old one, it would
    // count as another session's on reopening and give way to the welcome line.
    expect(storedState()).toMatchObject({ sessionId: next, placedOrderId: 42, showQuickActions: false });

    await fireEvent.press(screen.getByRole('button', { name: 'View order' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/order/42');

    mockSendGraphChat.mockResolvedValueOnce(reply());
    await send('one more dal');
    // Host has passed the new id back as a prop, so the next line goes out under it.
    expect(mockSendGraphChat).toHaveBeenLastCalledWith(VENDOR_ID, next, 'one more dal');
  });

  it('reads back the same conversation with its card after leaving and reopening', async () => {
    mockSendGraphChat.mockResolvedValueOnce(
      reply({ answer: 'Order #42 placed', cart: { items: [], total: '0' }, tool_calls: ['place_order'] }),
    );
    const view = await showChat();
    await send('place my order');
    const [next] = sessionChanges;
    // An undefined id would make Host fall back to its default, the first session, and the test
    // would then reopen the wrong one without saying so.
    expect(next).toBeDefined();
    // Leave the vendor, then open it again on the session the screen now holds.
    await view.rerender(<></>);
    await flush();
    expect(screen.queryByText('place my order')).toBeNull();
    // rerender takes the whole tree, so the safe-area provider has to be given here with the same
    // fixed metrics.
    await view.rerender(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <Host initialSession={next} />
      </SafeAreaProvider>,
    );
    await flush();
    expect(screen.getByText('place my order')).toBeTruthy();
    expect(screen.getByText('Order placed!')).toBeTruthy();
  });
});

describe('VendorChatTab fresh start', () => {
  it('sends "clear my cart", moves to a new session and starts over with the fresh-start line', async () => {
    await showChat();
    await send('two dal');
    await type('kept');
    // The request to clear the cart fails here, and the fresh start must still go through: new
    // session, new transcript and the cart abandoned in the cart state.
    mockSendGraphChat.mockRejectedValueOnce(new ApiRequestError(503, 'down', 'server'));
    await fireEvent.press(screen.getByRole('button', { name: 'Start fresh order' }));
    await flush();

    expect(mockSendGraphChat).toHaveBeenLastCalledWith(VENDOR_ID, FIRST_SESSION, 'clear my cart');
    expect(mockCart.abandonVendorCartAndClear).toHaveBeenCalledWith(VENDOR_ID);
    expect(screen.getByText('Started a fresh order. What would you like?')).toBeTruthy();
    expect(screen.queryByText('two dal')).toBeNull();
    // Unlike "Confirm order", a fresh start leaves typed text alone.
    expect(input().props.value).toBe('kept');
    const [next] = sessionChanges;
    expect(next).not.toBe(FIRST_SESSION);
    expect(testStore.memoryStore.get(SESSION_KEY)).toBe(next);
    // The new transcript replaces the old one completely, and the quick-action flag is back to
    // true.
    expect(storedState()).toEqual({
      sessionId: next,
      messages: [{ id: 'welcome', role: 'assistant', text: 'Started a fresh order. What would you like?' }],
      placedOrderId: null,
      showQuickActions: true,
    });
  });

  it('works while the vendor is closed, where nothing can be sent', async () => {
    await showChat({ vendorClosed: true });
    expect(screen.getByText('This vendor is closed — ordering is unavailable')).toBeTruthy();
    expect(screen.getByPlaceholderText('Vendor is closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // The closed vendor blocks the Send button but not this one, so a customer can still drop an
    // old cart.
    await fireEvent.press(screen.getByRole('button', { name: 'Start fresh order' }));
    await flush();
    expect(screen.getByText('Started a fresh order. What would you like?')).toBeTruthy();
  });
});

describe('VendorChatTab voice input', () => {
  it('puts what is heard into the input, and a send while listening stops voice input first', async () => {
    mockRecognizer = createFakeRecognizer();
    await showChat();
    await mockRecognizer.emit.start();
    expect(screen.getByPlaceholderText('Listening...')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    // Each result replaces the one before it: "two" and then "two dal please" leave "two dal
    // please", not both joined.
    await mockRecognizer.emit.result('two');
    await mockRecognizer.emit.result('two dal please');
    expect(input().props.value).toBe('two dal please');

    // The input is locked while listening, but Send still works on the heard text; the recognizer
    // must be stopped exactly once on the way.
    await send();
    expect(mockRecognizer.stop).toHaveBeenCalledTimes(1);
    expect(mockSendGraphChat).toHaveBeenCalledWith(VENDOR_ID, FIRST_SESSION, 'two dal please');
  });

  it('shows an error of voice input above the input until a text is heard', async () => {
    mockRecognizer = createFakeRecognizer();
    await showChat();
    // Neither a message nor a refusal is given, so the fixed text is expected; the next heard text
    // takes it away.
    await mockRecognizer.emit.error(null);
    expect(screen.getByText('Speech recognition failed')).toBeTruthy();
    await mockRecognizer.emit.result('chai');
    expect(screen.queryByText('Speech recognition failed')).toBeNull();
  });

  // Relies on beforeEach, which sets the recognizer to null for tests that do not create one.
  it('is absent without speech recognition, and typing works as before', async () => {
    await showChat();
    expect(screen.queryByRole('button', { name: 'Voice input' })).toBeNull();
    await send('two dal');
    expect(mockSendGraphChat).toHaveBeenCalledTimes(1);
  });
});
