/*
 * Compares whole strings, which pins the order of the parts, the separator and the letter case. A
 * blank category and a null, missing or blank description must leave no stray comma, as in "Brew
 * Corner, Open".
 */
import { vendorRowLabel } from '../vendorRowLabel';

describe('a vendor row is announced with what it shows', () => {
  it.each([
    [
      {
        name: 'Sharma Sweets',
        is_open: true,
        category: 'sweets and snacks',
        description: 'Fresh mithai daily',
      },
      'Sharma Sweets, Open, Sweets And Snacks, Fresh mithai daily',
    ],
    [
      { name: 'Anand Kirana', is_open: false, category: 'KIRANA', description: null },
      'Anand Kirana, Closed, Kirana',
    ],
    [{ name: 'Brew Corner', is_open: true, category: '  ', description: '   ' }, 'Brew Corner, Open'],
    [{ name: 'Daily Needs', is_open: true, category: 'kirana' }, 'Daily Needs, Open, Kirana'],
  ])('%j → %j', (vendor, label) => {
    expect(vendorRowLabel(vendor)).toBe(label);
  });
});
