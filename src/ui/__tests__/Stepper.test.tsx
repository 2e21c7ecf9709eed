/*
 * Checks a quantity stepper whose value belongs to its parent: a press reports the wanted number
 * through onChange and the shown value waits for a new prop. The tables cover the limits, the
 * disabled state and the numbers reported. The last group checks the item name given as a hint to
 * both buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Stepper, type StepperProps } from '../Stepper';

/**
 * Rendering is asynchronous, so the pending view is returned beside the spy and callers must await
 * it before they query the screen.
 */
function renderStepper(props: Partial<StepperProps> & { value: number }) {
  const onChange = jest.fn();
  const view = render(<Stepper onChange={onChange} {...props} />);
  return { onChange, view };
}

/**
 * A function, not a constant, because the button can be looked up only after a render.
 */
const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });

describe('Stepper', () => {
  it('shows a real minus sign, the value and a plus sign', async () => {
    await renderStepper({ value: 3 }).view;
    // U+2212 is the minus sign; a hyphen typed in its place would fail here.
    expect(screen.getByText('\u2212')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
  });

  it.each([
    // props, minus disabled, plus disabled
    [{ value: 0 }, true, false],
    [{ value: 99 }, false, true],
    [{ value: 5 }, false, false],
    [{ value: 2, min: 2, max: 2 }, true, true],
    [{ value: 5, disabled: true }, true, true],
  ])('%p: minus disabled %p, plus disabled %p', async (props, minusDisabled, plusDisabled) => {
    const { onChange, view } = renderStepper(props);
    await view;
    expect(minus().props.accessibilityState).toEqual({ disabled: minusDisabled });
    expect(plus().props.accessibilityState).toEqual({ disabled: plusDisabled });
    await fireEvent.press(minus());
    await fireEvent.press(plus());
    // One call for each enabled button: at value 0 minus is disabled, so 0 + 1 = 1 call; with min
    // and max both 2 there are none.
    expect(onChange).toHaveBeenCalledTimes(Number(!minusDisabled) + Number(!plusDisabled));
  });

  it.each([
    // props, after minus, after plus
    [{ value: 3 }, 2, 4],
    [{ value: 1, min: 0 }, 0, 2],
    [{ value: 9, max: 10 }, 8, 10],
    [{ value: 2, min: 1 }, 1, 3],
  ])('%p: minus gives %p, plus gives %p', async (props, afterMinus, afterPlus) => {
    const { onChange, view } = renderStepper(props);
    await view;
    await fireEvent.press(minus());
    // Takes the first argument of the latest call. If there was no call this is undefined, and the
    // comparison fails.
    expect(onChange.mock.calls.at(-1)?.[0]).toBe(afterMinus);
    // Without the clearing, a plus press that reported nothing would be judged by the number left
    // from minus.
    onChange.mockClear();
    await fireEvent.press(plus());
    expect(onChange.mock.calls.at(-1)?.[0]).toBe(afterPlus);
  });

  it('never changes the value it shows by itself', async () => {
    const { onChange, view } = renderStepper({ value: 4 });
    await view;
    await fireEvent.press(plus());
    await fireEvent.press(plus());
    expect(onChange).toHaveBeenNthCalledWith(1, 5);
    // The second press gives 5 again, not 6, because the prop is still 4 and the stepper counts
    // from the prop.
    expect(onChange).toHaveBeenNthCalledWith(2, 5);
    expect(screen.getByText('4')).toBeTruthy();
  });

  it.each([
    [true, 0.5],
    [false, undefined],
  ])('disabled %p draws the row at opacity %p', async (disabled, opacity) => {
    await renderStepper({ value: 1, disabled }).view;
    expect(screen.root).toHaveStyle({ opacity });
  });
});

describe('Stepper hints', () => {
  it("keeps the buttons' names and gives both the item's name as their hint", async () => {
    await renderStepper({ value: 2, itemName: 'Paneer Tikka' }).view;
    expect(minus()).toHaveProp('accessibilityHint', 'Paneer Tikka');
    expect(plus()).toHaveProp('accessibilityHint', 'Paneer Tikka');
  });

  it('has no hint without an item name', async () => {
    await renderStepper({ value: 2 }).view;
    expect(minus().props.accessibilityHint).toBeUndefined();
  });
});
