/*
 * Checks the small views that stand in for content: section headers, empty, error and loading
 * states. The common rule is that a button appears only when there is something for it to do, so
 * the tests leave out optional props and look for what must then be absent. Where buttons do
 * appear, a press has to reach the handler it belongs to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from '../EmptyState';
import { ErrorState } from '../ErrorState';
import { LoadingScreen } from '../LoadingScreen';
import { SectionHeader } from '../SectionHeader';

describe('SectionHeader', () => {
  it('with a label but no action shows the title alone', async () => {
    await render(<SectionHeader title="Track order" actionLabel="See all" />);
    expect(screen.getByText('Track order')).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();
    // A label without a handler would be a button that does nothing, so neither the text nor the
    // role may appear.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action but no label shows the title alone', async () => {
    await render(<SectionHeader title="Track order" onAction={jest.fn()} />);
    // The other half of the rule: a handler without a label would give a button with no name.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with label and action shows a pressable action', async () => {
    const onAction = jest.fn();
    await render(<SectionHeader title="Orders" actionLabel="See all" onAction={onAction} />);
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it.each([
    ['Check back later', ['No vendors found', 'Check back later']],
    [undefined, ['No vendors found']],
  ])('with message %p shows %p', async (message, texts) => {
    await render(<EmptyState title="No vendors found" message={message} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Compares the text of the whole tree, joined without spaces, so nothing may be drawn in place
    // of an absent message.
    expect(screen.root).toHaveTextContent(texts.join(''));
  });
});

describe('ErrorState', () => {
  it('offers "Try again" only with onRetry', async () => {
    await render(<ErrorState message="Failed to load vendors" />);
    expect(screen.getByText('Failed to load vendors')).toBeTruthy();
    // Without a handler there is nothing to try again, and the message stands alone.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onRetry from "Try again"', async () => {
    const onRetry = jest.fn();
    await render(<ErrorState message="Failed to load vendors" onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers the way back below "Try again", each button calling its own action', async () => {
    const onRetry = jest.fn();
    const onBack = jest.fn();
    await render(
      <ErrorState
        message="Vendor not found"
        onRetry={onRetry}
        backAction={{ title: 'Back to Vendors', onPress: onBack }}
      />,
    );
    // The labels come in drawing order, so this also fixes retry as the first choice and the way
    // back as the second.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Try again',
      'Back to Vendors',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Vendors' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Guards against the two handlers being swapped or both being called by one press.
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('LoadingScreen', () => {
  it('shows the mark, the product name and a spinner', async () => {
    await render(<LoadingScreen />);
    expect(screen.getByText('Kelo')).toBeTruthy();
    // The option lets the query find the letter even where it is hidden from screen readers, which
    // already get the name from the text.
    expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
    // The spinner has no text, so it is found by its accessible label.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
