/*
 * Checks what applyChatResult does with a chat reply, and in what order, by handing it a context
 * whose callbacks write into one shared event list. Tests compare that list with the expected
 * sequence, so a step that is left out, added or moved shows up. Single context fields are
 * replaced to play through a refused vendor switch, a session that has moved on and a failed
 * reset. The reset promise is settled by hand, which lets a test look at the state before and
 * after it completes.
 */
import type { Cart, ChatReply } from '../../api/types';
import { EMPTY_CART } from '../../cart/CartProvider';
import type { ChatMessage } from '../../cart/chatTypes';
import { cartOf, line } from '../../testing/cart';
import { applyChatResult, type ChatResultContext } from '../applyChatResult';

const META = { name: 'Spice Route', category: 'restaurant', isOpen: true };
/**
 * A fixed clock makes the id of the answer line predictable: a-1700000000000.
 */
const NOW = 1_700_000_000_000;

/** A context that records, in order, what the reply did. */
function recorder(fields: Partial<ChatResultContext> = {}) {
  // One list for all callbacks, because the order between different callbacks matters and separate
  // lists would lose it.
  const events: string[] = [];
  const lines: ChatMessage[] = [];
  const synced: Cart[] = [];
  const sessions: string[] = [];
  let resolveReset: (id: string) => void = () => undefined;
  const ctx: ChatResultContext = {
    vendorId: 7,
    sessionId: 'mobile-u1-v7-1',
    userId: 1,
    vendorMeta: META,
    isCurrentSession: () => true,
    ensureVendorCart: jest.fn(async () => {
      events.push('ensure');
      return true;
    }),
    syncCart: jest.fn((vendorId: number, sessionId: string, _meta, cart: Cart) => {
      // Only the line count goes into the event: 1 for the default reply's cart, 0 for an empty
      // one. The cart itself is kept in synced.
      events.push(`sync ${vendorId} ${sessionId} ${cart.items.length}`);
      synced.push(cart);
    }),
    resetVendorSessionAfterOrder: jest.fn((userId: number, vendorId: number) => {
      events.push(`reset ${userId} ${vendorId}`);
      // Stays pending until a test resolves it. The table rows never do, so applyChatResult must
      // return without waiting for the reset, or their await would hang.
      return new Promise<string>((resolve) => (resolveReset = resolve));
    }),
    onSessionChange: (id) => {
      events.push(`session ${id}`);
      sessions.push(id);
    },
    appendLine: (added) => {
      events.push(`line ${added.id}`);
      lines.push(added);
    },
    setPlacedOrderId: (id) => events.push(`placed ${id}`),
    setShowQuickActions: (show) => events.push(`quick ${show}`),
    now: () => NOW,
    ...fields,
  };
  // The wrapper looks the variable up when it is called. Returning the variable directly would
  // hand out the initial no-op, since the real resolver is stored only once the reset runs.
  return { ctx, events, lines, synced, sessions, resolveReset: (id: string) => resolveReset(id) };
}

const reply = (fields: Partial<ChatReply> = {}): ChatReply => ({
  answer: 'Added **2 × Dal**.',
  cart: cartOf(line(1, 2)),
  tool_calls: ['add_to_cart'],
  ...fields,
});

describe('applyChatResult', () => {
  // Each row holds the complete event list for one reply. The order row syncs twice: first the
  // reply's own cart, then an emptied one after the reset has started. Its answer says #0012, and
  // the order is recorded as 12.
  it.each<[string, ChatReply, string[]]>([
    [
      'a cart with lines: taken over, then the answer, quick actions on',
      reply(),
      ['ensure', 'sync 7 mobile-u1-v7-1 1', `line a-${NOW}`, 'quick true'],
    ],
    [
      'an empty cart: handed over without the one-vendor check; quick actions untouched',
      reply({ cart: EMPTY_CART, tool_calls: ['clear_cart'] }),
      ['sync 7 mobile-u1-v7-1 0', `line a-${NOW}`],
    ],
    [
      'an order number without "place_order": no order; quick actions follow the cart',
      reply({ answer: 'Order #5 was yesterday' }),
      ['ensure', 'sync 7 mobile-u1-v7-1 1', `line a-${NOW}`, 'quick true'],
    ],
    [
      '"place_order" without an order number: no order',
      reply({ answer: 'Placed.', tool_calls: ['place_order'] }),
      ['ensure', 'sync 7 mobile-u1-v7-1 1', `line a-${NOW}`, 'quick true'],
    ],
    [
      'a placed order: card, quick actions off, session reset started, the cart emptied at once',
      reply({ answer: 'Done! **ORDER #0012** is placed.', cart: EMPTY_CART, tool_calls: ['place_order'] }),
      [
        'sync 7 mobile-u1-v7-1 0',
        `line a-${NOW}`,
        'placed 12',
        'quick false',
        'reset 1 7',
        'sync 7 mobile-u1-v7-1 0',
      ],
    ],
  ])('%s', async (_name, given, expected) => {
    const { ctx, events } = recorder();
    await applyChatResult(given, ctx);
    expect(events).toEqual(expected);
  });

  it('reports the new session id once the reset after an order completes', async () => {
    const r = recorder();
    await applyChatResult(reply({ answer: 'Order #9', tool_calls: ['place_order'] }), r.ctx);
    // The call has returned while the reset is still pending, so no id may have been reported yet.
    expect(r.sessions).toEqual([]);
    r.resolveReset('mobile-u1-v7-2');
    // The new id is passed on in a promise continuation, which needs a microtask turn before it
    // can be seen.
    await Promise.resolve();
    expect(r.sessions).toEqual(['mobile-u1-v7-2']);
    // The default reply still carries a cart with one line, so this empty cart comes from the
    // placed order and not from the reply.
    expect(r.synced.at(-1)).toEqual(EMPTY_CART);
  });

  it('keeps the placed order when the reset fails: no new session is reported', async () => {
    // A rejection that reached the caller would make the next await throw, so the failure has to
    // be absorbed inside applyChatResult.
    const r = recorder({ resetVendorSessionAfterOrder: () => Promise.reject(new Error('store')) });
    await applyChatResult(reply({ answer: 'Order #9', tool_calls: ['place_order'] }), r.ctx);
    await Promise.resolve();
    expect(r.events).toContain('placed 9');
    expect(r.sessions).toEqual([]);
  });

  it('shows only the answer when the customer keeps the other vendor’s cart, even for a placed order', async () => {
    // A refusal stops the cart, the order card, the quick actions and the reset together; only the
    // answer is still shown.
    const r = recorder({ ensureVendorCart: jest.fn(async () => false) });
    await applyChatResult(reply({ answer: 'Order #9', tool_calls: ['place_order'] }), r.ctx);
    expect(r.events).toEqual([`line a-${NOW}`]);
  });

  it('shows only the answer when the vendor session moved on while the reply was awaited', async () => {
    // The session check has to come before ensureVendorCart, so that a late reply touches neither
    // the cart nor the order.
    const r = recorder({ isCurrentSession: () => false });
    await applyChatResult(reply({ answer: 'Order #9', tool_calls: ['place_order'] }), r.ctx);
    expect(r.events).toEqual([`line a-${NOW}`]);
    expect(r.ctx.ensureVendorCart).not.toHaveBeenCalled();
  });

  it.each([
    ['without a cart', { cart: undefined }],
    ['with a cart that has no lines list', { cart: { total: '0' } }],
    ['without an answer', { answer: undefined }],
  ])('fails before anything is taken for a reply %s', async (_name, fields) => {
    const r = recorder();
    // Spreading the fields last lets an explicit undefined replace a default, and the cast gets
    // the malformed reply past the type checker.
    await expect(applyChatResult({ ...reply(), ...fields } as unknown as ChatReply, r.ctx)).rejects.toThrow();
    expect(r.events).toEqual([]);
  });

  it('fails after the answer and the cart were taken for a reply without a tool list', async () => {
    const r = recorder();
    const given = { ...reply(), tool_calls: undefined } as unknown as ChatReply;
    await expect(applyChatResult(given, r.ctx)).rejects.toThrow();
    // The tool list is first needed after the answer line is added, so this failure leaves the
    // cart and the answer in place.
    expect(r.events).toEqual(['ensure', 'sync 7 mobile-u1-v7-1 1', `line a-${NOW}`]);
  });
});
