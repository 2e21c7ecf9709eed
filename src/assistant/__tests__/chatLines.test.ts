/*
 * Pins down the helpers for chat lines: finding an order number in an answer, building a line's id
 * and role, choosing the text for a failed send and cutting input to length. The tables lean on
 * near misses, since a wrongly recognised order matters as much as a missed one.
 */
import { ApiRequestError, timeoutMessage } from '../../api/errors';
import {
  chatLine,
  clampChatInput,
  extractPlacedOrderId,
  MAX_CHAT_INPUT_LENGTH,
  sendFailureText,
} from '../chatLines';

/**
 * Puts another tool first, so that recognition cannot depend on "place_order" standing alone or
 * leading the list.
 */
const PLACED = ['search_menu', 'place_order'];

describe('extractPlacedOrderId', () => {
  // Two conditions must hold together: the exact tool name, and "order #" in either case followed
  // directly by ASCII digits. The digits are read as a decimal number, so #0012 gives 12, while 0
  // and thirty nines give null.
  it.each<[string, string, string[], number | null]>([
    ['an order number with "place_order" among the tools', 'Done! **Order #104** is placed.', PLACED, 104],
    ['lower case', 'your order #104 is placed', PLACED, 104],
    ['capitals and leading zeros', 'ORDER #0012 PLACED', PLACED, 12],
    ['the first of several numbers', 'Order #7 and Order #8', PLACED, 7],
    ['the whole run of digits', 'Order #123456, thanks', PLACED, 123456],
    ['a number without "place_order"', 'Order #104 is placed', ['add_to_cart', 'view_cart'], null],
    ['no tools at all', 'Order #104', [], null],
    ['a tool name that only resembles it', 'Order #104', ['place_order_draft', 'Place_Order'], null],
    ['"place_order" without an order number', 'Your order is placed', PLACED, null],
    ['a blank between "#" and the digits', 'Order # 104', PLACED, null],
    ['no blank before "#"', 'Order#104', PLACED, null],
    ['"#" without digits', 'Order #abc', PLACED, null],
    ['digits that are not ASCII', 'Order #١٢٣', PLACED, null],
    ['order 0, which no order has', 'Order #0', PLACED, null],
    ['a number too large to be an id', `Order #${'9'.repeat(30)}`, PLACED, null],
  ])('%s', (_name, answer, tools, expected) => {
    expect(extractPlacedOrderId(answer, tools)).toBe(expected);
  });

  it('reads a long answer without a match in linear time', () => {
    // 140,001 characters in which every "order #" looks like a start and then fails for want of a
    // digit. A pattern that rescans the rest from each start would become very slow here.
    const answer = 'order #'.repeat(20_000) + 'x';
    expect(extractPlacedOrderId(answer, PLACED)).toBeNull();
  });
});

describe('chat lines', () => {
  it.each([
    ['user', 'u-1700000000123', 'user'],
    ['answer', 'a-1700000000123', 'assistant'],
    ['error', 'e-1700000000123', 'assistant'],
  ] as const)('a %s line is named %s and spoken by %s', (kind, id, role) => {
    // The fraction is dropped, not rounded: a time ending in 123.7 gives an id ending in 123.
    expect(chatLine(kind, 'hello', 1700000000123.7)).toEqual({ id, role, text: 'hello' });
  });

  // Only the ApiRequestError shows its own message; the wording of a TypeError or a thrown string
  // is replaced by the fixed text.
  it.each([
    ['a server call failure', new ApiRequestError(0, timeoutMessage(), 'timeout'), timeoutMessage()],
    [
      'any other error',
      new TypeError("Cannot read properties of undefined (reading 'items')"),
      'Failed to send message',
    ],
    ['a thrown text', 'boom', 'Failed to send message'],
  ])('an error line for %s says its message or the fixed text', (_name, error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });

  it('cuts a text to the input field length', () => {
    expect(clampChatInput('a'.repeat(10_000))).toHaveLength(MAX_CHAT_INPUT_LENGTH);
    expect(clampChatInput('two chai')).toBe('two chai');
  });
});
