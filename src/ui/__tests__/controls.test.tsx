/*
 * Checks the basic building blocks of the interface one by one: card, badge, avatar, text field
 * and screen frame. The tests render a component with a few props and read back what a user or a
 * screen reader would find, along with the resulting styles. Colours are compared with the theme's
 * tokens, so a change of palette does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Avatar } from '../Avatar';
import { Badge } from '../Badge';
import { Card } from '../Card';
import { Input } from '../Input';
import { Screen } from '../Screen';
import { colors } from '../theme';

describe('Card', () => {
  it('is a plain box without a press action', async () => {
    await render(
      <Card>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    // The button role comes with the press action; a plain card must not announce itself as
    // something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a press action is pressable and has a pressed look', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} testOnly_pressed accessibilityLabel="Order 12">
        <Text>Body</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Order 12' });
    // The testOnly_pressed prop of React Native's Pressable holds the pressed state, so the style
    // can be read without a finger kept down.
    expect(card).toHaveStyle({ opacity: 0.96, transform: [{ scale: 0.995 }] });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, { padding: 16, shadowOpacity: 0.05, elevation: 2 }],
    [{ elevated: false }, { borderWidth: 1, borderColor: colors.border }],
  ])('%p draws %p', async (options, look) => {
    await render(<Card {...options} testID="card" />);
    // Just the listed properties are compared. By default the card has 16 of padding and a soft
    // shadow; with elevated off it is outlined by a border.
    expect(screen.getByTestId('card')).toHaveStyle(look);
  });

  it('without padding has none', async () => {
    await render(<Card padded={false} testID="card" />);
    expect(screen.getByTestId('card')).not.toHaveStyle({ padding: 16 });
  });
});

describe('Badge', () => {
  it('capitalises every word of its label', async () => {
    await render(<Badge label="ready for pickup" />);
    expect(screen.getByText('Ready For Pickup')).toBeTruthy();
  });

  it.each([
    ['open', colors.openText],
    ['closed', colors.closedText],
    ['status', colors.text],
  ] as const)('variant %p colours its text %p', async (variant, color) => {
    await render(<Badge label="x" variant={variant} />);
    // The label "x" is looked up as "X", since the badge capitalises it before drawing.
    expect(screen.getByText('X')).toHaveStyle({ color });
  });

  it('an explicit tone wins over the variant', async () => {
    await render(<Badge label="x" variant="open" tone={{ background: '#000000', text: '#123456' }} />);
    // The variant "open" has a text colour of its own, so finding #123456 shows that the tone was
    // applied over it.
    expect(screen.getByText('X')).toHaveStyle({ color: '#123456' });
  });
});

describe('Avatar', () => {
  it('shows initials at 0.4 of its size', async () => {
    await render(<Avatar name="asha rao" size={50} />);
    // 50 × 0.4 = 20, and "asha rao" gives the first letter of both words in capitals.
    expect(screen.getByText('AR')).toHaveStyle({ fontSize: 20 });
  });

  it('shows "?" without a name', async () => {
    await render(<Avatar />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('shows the picture instead of initials when given one', async () => {
    await render(<Avatar name="asha rao" uri="https://example.test/a.png" />);
    expect(screen.queryByText('AR')).toBeNull();
  });
});

describe('Input', () => {
  it('is found by its placeholder, outlines itself on focus and still calls the handlers', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const ref = createRef<TextInput>();
    await render(<Input ref={ref} placeholder="Mobile number" onFocus={onFocus} onBlur={onBlur} />);
    // No label was passed, so the placeholder serves as the accessible name.
    const field = screen.getByLabelText('Mobile number');
    // The ref has to reach the text input inside, or callers could not focus it from code.
    expect(ref.current).not.toBeNull();
    // A width of 0 keeps the browser from drawing an outline while the field is idle.
    expect(field).toHaveStyle({ borderColor: colors.border, outlineWidth: 0 });
    await fireEvent(field, 'focus');
    // The app's ring in place of the browser's: it follows the field's rounded corners.
    expect(field).toHaveStyle({
      borderColor: colors.primary,
      outlineColor: colors.primary,
      outlineStyle: 'solid',
      outlineWidth: 1,
    });
    // The field needs the focus event for its own outline, so it must pass the event on; a
    // caller's handler must not be lost to it.
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: colors.border, outlineWidth: 0 });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps a label of its own', async () => {
    await render(<Input placeholder="Search" accessibilityLabel="Search vendors" />);
    expect(screen.getByLabelText('Search vendors')).toBeTruthy();
  });
});

describe('Screen', () => {
  // With initial metrics the provider can draw its children at once, without waiting for a device
  // to measure the insets.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  // Without a list, top and bottom are kept clear. An explicit list replaces that default, so
  // ['top'] turns the bottom off. "additive" adds the inset to the padding.
  it.each([
    [undefined, { top: 'additive', bottom: 'additive', left: 'off', right: 'off' }],
    [['top'] as const, { top: 'additive', bottom: 'off', left: 'off', right: 'off' }],
  ])('edges %p keep clear of %p', async (edges, expected) => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen edges={edges}>
          <Text>Inside</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    // Reads the direct parent of the text, so this relies on the screen putting its children
    // straight into the safe area view.
    const safeArea = screen.getByText('Inside').parent;
    expect(safeArea).toHaveProp('edges', expected);
    expect(safeArea).toHaveStyle({ flex: 1, backgroundColor: colors.background });
  });
});
