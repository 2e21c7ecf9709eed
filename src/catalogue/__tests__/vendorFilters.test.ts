/*
 * Checks the vendor list helpers: category chips, filtering, counters and texts, and the rule for
 * the scroll hint on the chip row. Most tests read one fixed list of five vendors whose categories
 * differ in case and spacing. Chips and filters meet at the normalised category, as a chip's value
 * is what filterVendors takes as selectedCategory. Everything here is a plain function of its
 * arguments, so the tests can run in any order.
 */
import type { Vendor } from '../../api/types';
import {
  buildCategoryList,
  countOpenVendors,
  emptyVendorsMessage,
  filterVendors,
  hasActiveFilter,
  vendorCountTitle,
} from '../vendorFilters';
import { shouldShowScrollHint } from '../scrollHint';

const vendor = (
  id: number,
  name: string,
  category: string,
  is_open = true,
  description?: string | null,
): Vendor => ({
  id,
  name,
  category,
  is_open,
  description,
});

/**
 * Vendors 2 and 3 share a category once it is trimmed and lower-cased, and vendor 5 has only
 * spaces there. Open vendors are 1, 3 and 4.
 */
const vendors: Vendor[] = [
  vendor(1, 'Sharma Sweets', 'Sweets and Snacks', true, 'Kaju katli and samosas'),
  vendor(2, 'Anand Kirana', 'KIRANA', false, null),
  vendor(3, 'Daily Needs', ' kirana ', true),
  vendor(4, 'Brew Corner', 'cafe', true, 'Filter coffee'),
  vendor(5, 'Nameless Stall', '   ', false, 'Chai'),
];

const none = { searchText: '', openOnly: false, selectedCategory: undefined };

describe('category chips', () => {
  // The blank category of vendor 5 gives no chip. 'KIRANA' is labelled 'Kirana', so the label is
  // tidied and not copied from the vendor.
  it('gives one chip per normalised category, labelled by the first vendor, sorted by label', () => {
    expect(buildCategoryList(vendors)).toEqual([
      { value: 'cafe', label: 'Cafe' },
      { value: 'kirana', label: 'Kirana' },
      { value: 'sweets and snacks', label: 'Sweets and Snacks' },
    ]);
  });

  // Only the first letter is raised here. The second vendor would have led to 'Sweet Shop', so the
  // result shows whose spelling was used.
  it('takes a free category label from the first vendor in list order', () => {
    const list = buildCategoryList([vendor(1, 'A', 'sweet shop'), vendor(2, 'B', 'Sweet Shop ')]);
    expect(list).toEqual([{ value: 'sweet shop', label: 'Sweet shop' }]);
  });
});

describe('filterVendors', () => {
  // Filters add up: 'kirana' keeps 2 and 3, and open only then drops 2, which is closed. Searching
  // 'kirana' finds vendor 3 through its category alone, as its name is 'Daily Needs'.
  it.each([
    ['no filter', none, [1, 2, 3, 4, 5]],
    ['open only', { ...none, openOnly: true }, [1, 3, 4]],
    ['category', { ...none, selectedCategory: 'kirana' }, [2, 3]],
    ['category and open only', { ...none, selectedCategory: 'kirana', openOnly: true }, [3]],
    ['search by name, any case', { ...none, searchText: '  SHARMA ' }, [1]],
    ['search by category', { ...none, searchText: 'kirana' }, [2, 3]],
    ['search by description', { ...none, searchText: 'coffee' }, [4]],
    ['blank search filters nothing', { ...none, searchText: '   ' }, [1, 2, 3, 4, 5]],
    ['a vendor with a blank category is found by name', { ...none, searchText: 'nameless' }, [5]],
    ['a category no vendor has', { ...none, selectedCategory: 'pharmacy' }, []],
  ])('%s', (_name, filters, ids) => {
    expect(filterVendors(vendors, filters).map((v) => v.id)).toEqual(ids);
  });

  // A missing value turned into a string would read 'undefined' and match this very search.
  it('never matches a missing description', () => {
    expect(
      filterVendors([vendor(9, 'X', 'cafe', true, undefined)], { ...none, searchText: 'undefined' }),
    ).toEqual([]);
  });
});

describe('counters and texts', () => {
  it('counts open vendors over everything loaded', () => {
    expect(countOpenVendors(vendors)).toBe(3);
  });

  it.each([
    [0, '0 vendors'],
    [1, '1 vendor'],
    [7, '7 vendors'],
  ])('%i shown vendors read "%s"', (n, text) => {
    expect(vendorCountTitle(n)).toBe(text);
  });

  // Only a wholly empty search gives the first message. Two spaces already count as a search here,
  // though filterVendors ignores them.
  it.each([
    ['', 'Check back later'],
    ['  ', 'Try a different search'],
    ['zzz', 'Try a different search'],
  ])('empty message for search %j', (search, message) => {
    expect(emptyVendorsMessage(search)).toBe(message);
  });

  // A single space counts as active as well, so this test is on the raw text and not on whether
  // the list was narrowed.
  it.each([
    [none, false],
    [{ ...none, searchText: ' ' }, true],
    [{ ...none, openOnly: true }, true],
    [{ ...none, selectedCategory: 'cafe' }, true],
  ])('paging stops while a filter is active: %j', (filters, active) => {
    expect(hasActiveFilter(filters)).toBe(active);
  });
});

describe('chip row scroll hint', () => {
  // What matters is the distance left to scroll, content minus visible minus offset. 420 - 400 - 0
  // leaves 20 and shows the hint; 800 - 400 - 391 leaves 9 and still does, while one step further
  // leaves 8 and hides it.
  it.each([
    [300, 400, 0, false], // narrower than the screen
    [404, 400, 0, false], // within 4 of the visible width
    [405, 400, 0, false], // wider, yet its end is already within 8
    [420, 400, 0, true],
    [800, 400, 391, true], // 9 short of the end
    [800, 400, 392, false], // within 8 of the end
  ])('content %i, visible %i, offset %i → %s', (content, visible, offset, shown) => {
    expect(shouldShowScrollHint(content, visible, offset)).toBe(shown);
  });
});
