import { headerTitleMaxWidth } from '../VendorDetailHeader';

// Measured in the web build: the title starts 48 from the header's left edge; at the right the
// "Closed" badge, the cart button and the edge take 116.
const TITLE_LEFT = 48;
const ACTIONS_WIDTH = 116;

describe('the vendor header title', () => {
  it.each([
    // header width, the title's widest
    [320, 136],
    [390, 206],
    // the web column
    [600, 416],
    // a tablet: the share of the width binds
    [1024, 737.28],
    [100, 0],
  ])('in a header %p wide takes at most %p', (width, max) => {
    expect(headerTitleMaxWidth(width)).toBeCloseTo(max);
  });

  it.each([320, 360, 390, 600])('ends before the badge in a header %p wide', (width) => {
    expect(TITLE_LEFT + headerTitleMaxWidth(width)).toBeLessThan(width - ACTIONS_WIDTH);
  });
});
