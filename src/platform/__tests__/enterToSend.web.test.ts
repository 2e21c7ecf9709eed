/*
 * Checks which key presses in the chat field send the message. Each case fakes the pointer media
 * query first, then passes a made-up key event to the handler that enterToSend returns. Sending
 * and preventDefault are counted together, since a send without the latter would also type a new
 * line.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterToSend } from '../enterToSend.web';

function pointer(desktop: boolean) {
  // Several tests define this property in turn; without configurable the second definition would
  // throw.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: jest.fn((query: string) => ({
      matches: desktop && query === '(hover: hover) and (pointer: fine)',
    })),
  });
}

function keyPress(key: string, fields: Partial<KeyboardEvent> = {}) {
  const preventDefault = jest.fn();
  const event = { nativeEvent: { key, shiftKey: false, isComposing: false, ...fields }, preventDefault };
  return { event: event as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>, preventDefault };
}

describe('Enter in the chat field on the web', () => {
  it.each([
    ['Enter sends, and no new line is typed', keyPress('Enter'), true],
    ['Shift+Enter starts a new line', keyPress('Enter', { shiftKey: true }), false],
    [
      'Enter that ends a composition (an input method) only ends it',
      keyPress('Enter', { isComposing: true }),
      false,
    ],
    ['another key types as usual', keyPress('a'), false],
  ])('on a desktop: %s', (_case, { event, preventDefault }, sends) => {
    pointer(true);
    const send = jest.fn();
    enterToSend(send)?.(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  it('on a touch screen leaves the return key to the field', () => {
    pointer(false);
    // No handler at all is expected here, not one that ignores the key.
    expect(enterToSend(jest.fn())).toBeUndefined();
  });
});
