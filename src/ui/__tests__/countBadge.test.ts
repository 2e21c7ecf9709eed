/*
 * Pins the badge's cap: 0 shows nothing, 9 shows "9", 10 shows "9+".
 */
import { countBadgeText } from '../../lib/countBadgeText';

describe('tab count badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i shows %p', (count, text) => {
    expect(countBadgeText(count, 9)).toBe(text);
  });
});
