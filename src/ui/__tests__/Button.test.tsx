/*
 * Covers the button's states through what a user or a screen reader meets: its role and name, its
 * enabled and busy state, its look, and whether a press reaches `onPress`. Each blocked state is
 * pressed as well as inspected, so a button that only looked disabled would fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '../Button';

describe('Button', () => {
  it('shows its title with its adornments and calls onPress', async () => {
    const onPress = jest.fn();
    await render(<Button title="Send OTP" onPress={onPress} left={<Text>L</Text>} right={<Text>R</Text>} />);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    // The absence of the spinner matters here, as the next test expects it in place of the title.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner instead of title and adornments and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="Send OTP" onPress={onPress} loading left={<Text>L</Text>} />);
    // Still found by its title although that text is not drawn while loading, so the accessible
    // name must not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Send OTP' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Send OTP')).toBeNull();
    expect(screen.queryByText('L')).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled ignores presses and is drawn faded', async () => {
    const onPress = jest.fn();
    await render(<Button title="Place order" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row gives a state's name, its props and the expected style. Loading and disabled keep the
  // faded 0.45 even while pressed, rather than the 0.85 of a pressed, enabled button.
  it.each([
    ['enabled', {}, { opacity: 0.85, transform: [{ scale: 0.99 }] }],
    ['loading', { loading: true }, { opacity: 0.45 }],
    ['disabled', { disabled: true }, { opacity: 0.45 }],
  ])('pressed while %s has the right look', async (_state, props, look) => {
    // `testOnly_pressed` holds the button in its pressed look without a touch.
    await render(<Button title="Go" onPress={jest.fn()} testOnly_pressed {...props} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle(look);
    // `toHaveStyle` checks only the properties it is given, so a blocked button that still shrank
    // would pass the line above; the missing scale needs its own check.
    if (!('transform' in look)) expect(button).not.toHaveStyle({ transform: [{ scale: 0.99 }] });
  });

  it('lets a caller give its own accessible name', async () => {
    await render(<Button title="+" accessibilityLabel="Add item" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Add item' })).toBeTruthy();
  });
});
