// The stepper's hint as the web build gives it: the web has no hint attribute, so the buttons
// are described by a hidden text.
import { render, screen } from '@testing-library/react-native';

import { Stepper } from '../Stepper';

jest.mock('../../platform/accessibilityHint', () =>
  jest.requireActual('../../platform/accessibilityHint.web'),
);

it('describes both buttons of each stepper by one hidden text of its item name', async () => {
  await render(
    <>
      <Stepper value={1} onChange={jest.fn()} itemName="Paneer Tikka" />
      <Stepper value={1} onChange={jest.fn()} itemName="Dal" />
    </>,
  );
  const ids = screen.getAllByRole('button').map((button) => button.props['aria-describedby'] as string);
  expect(ids[0]).toBe(ids[1]);
  expect(ids[2]).toBe(ids[3]);
  expect(ids[0]).not.toBe(ids[2]);
  // The hint is out of sight, yet it describes the buttons.
  const hint = (name: string) => screen.getByText(name, { includeHiddenElements: true });
  expect(hint('Paneer Tikka')).toHaveProp('nativeID', ids[0]);
  expect(hint('Dal')).toHaveProp('nativeID', ids[2]);
  expect(hint('Dal')).toHaveStyle({ display: 'none' });
});
