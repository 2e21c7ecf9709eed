/*
 * Checks the questions asked through the web confirmation functions, from the call to the settled
 * promise. With a host mounted, a question is drawn as a dialog and its promise stays pending
 * until a press or a close request answers it. Without a host, the browser's own confirm gives the
 * answer. The tests mount the host before they ask, since that decides which path is taken.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { acknowledge, confirm } from '../../platform/confirm.web';
import { DialogHost } from '../DialogHost';

const CANCEL_ORDER = {
  title: 'Cancel order',
  message: 'Cancel this order?',
  cancelLabel: 'Keep',
  confirmLabel: 'Cancel order',
  destructive: true,
};
const REPLACE_CART = {
  title: 'Replace cart?',
  message: 'You have items from Annapurna. Starting a cart at Udupi Sagar will replace them.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Replace cart',
  destructive: true,
};

/** Asks, and lets the host draw the question; the answer is wrapped so that awaiting this does not wait for it. */
async function ask<T>(question: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The assertion is needed because the assignment happens in the callback below, where the
  // compiler does not follow it.
  let answer!: Promise<T>;
  await act(async () => {
    answer = question();
  });
  return { answer };
}

describe('the web confirmation in the app’s own dialog', () => {
  it.each([
    ['Keep', false],
    ['Cancel order', true],
  ])('shows the title, the message and the phones’ buttons; "%s" answers %s', async (press, expected) => {
    await render(<DialogHost />);
    const { answer } = await ask(() => confirm(CANCEL_ORDER));
    expect(screen.getByRole('header', { name: 'Cancel order' })).toBeTruthy();
    expect(screen.getByText('Cancel this order?')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The order counts here: the button that keeps things comes before the one that acts.
    expect(buttons).toEqual(['Keep', 'Cancel order']);
    // "Cancel order" is both the title and a button, so the search goes by role as well as by
    // name.
    await fireEvent.press(screen.getByRole('button', { name: press }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Cancel this order?')).toBeNull();
  });

  it('closed without a button (Escape, back) keeps things as they are', async () => {
    await render(<DialogHost />);
    const { answer } = await ask(() => confirm(REPLACE_CART));
    // The modal layer's close request (Escape on the web, the back action on Android).
    await fireEvent(screen.getByLabelText('Replace cart?'), 'requestClose');
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Replace cart?')).toBeNull();
  });

  it('shows questions one at a time, oldest first', async () => {
    await render(<DialogHost />);
    const { answer: first } = await ask(() => confirm(REPLACE_CART));
    // Asked while the first question is still open, so it must wait: its text is absent until
    // "Replace cart" is pressed.
    const { answer: second } = await ask(() => acknowledge('Cancel failed', 'Try again'));
    expect(screen.getByText('Replace cart?')).toBeTruthy();
    expect(screen.queryByText('Cancel failed')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Replace cart' }));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('Cancel failed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // An acknowledgement has nothing to decide, so its promise settles without a value once "OK"
    // is pressed.
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the question to the browser while no host is mounted', async () => {
    const browserConfirm = jest.fn(() => true);
    Object.defineProperty(window, 'confirm', { value: browserConfirm, configurable: true });
    await expect(confirm(CANCEL_ORDER)).resolves.toBe(true);
    // The browser's box takes one string, so the title and the message are joined by a blank line.
    expect(browserConfirm).toHaveBeenCalledWith('Cancel order\n\nCancel this order?');
  });
});
