/*
 * Checks how a price string and a quantity become a line total, and the two fixed texts that go
 * with a total. A price that gives no finite number comes back as it was written.
 */
import { estimatedTotalHint, estimatedTotalLabel, orderItemLineTotal } from '../money';

describe('orderItemLineTotal', () => {
  // A whole total has no decimals, others have two. Rounding comes after multiplying: 0.125 × 2 is
  // 0.25, where rounding first would give 0.26. The 1.005 row guards against binary fractions, as
  // 1.005 * 100 falls just below 100.5.
  it.each([
    ['120.00', 2, '240'],
    ['17.50', 3, '52.50'],
    ['0.10', 3, '0.30'],
    ['2.675', 1, '2.68'],
    ['1.005', 1, '1.01'],
    ['0.125', 2, '0.25'],
    ['0.125', 1, '0.13'],
    ['0.1', 3, '0.30'],
    ['33.333', 3, '100.00'],
    ['99.99', 1, '99.99'],
    ['0', 5, '0'],
    ['45', 0, '0'],
    ['  12.5 each', 2, '25'],
    ['12.5.6', 1, '12.50'],
    ['1e2', 1, '100'],
  ])('%j × %i → %j', (price, quantity, expected) => {
    expect(orderItemLineTotal(price, quantity)).toBe(expected);
  });

  it.each(['free', '', '₹120', 'Infinity'])('gives back %j unchanged', (price) => {
    expect(orderItemLineTotal(price, 2)).toBe(price);
  });
});

describe('the estimated-total texts', () => {
  it('reads as the cart and the orders show them', () => {
    expect(estimatedTotalLabel()).toBe('Estimated total');
    expect(estimatedTotalHint()).toBe('The hotel may add minor packing charges at pickup.');
  });
});
