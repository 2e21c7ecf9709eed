/*
 * Drives the vendors screen against a mocked endpoint and checks paging, filtering, counters,
 * error retries and the early request for the first page. Each test first decides what the
 * endpoint answers, then renders the screen and flushes so that the first answer is drawn.
 * Assertions read the visible text together with the list of requested pages, because much of what
 * matters here is which requests are not made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Page, Vendor } from '../../api/types';
import VendorsScreen from '../(tabs)/index';
import { earlyVendorsPage } from '../../catalogue/earlyVendors';
import { renderScreen } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';

const mockFetchVendors = jest.fn<Promise<Page<Vendor>>, [number?]>();
// Jest hoists this call above the constants, so the arrow function reads mockFetchVendors only
// when a fetch happens; passing the mock directly would read it before it is initialised.
jest.mock('../../api/endpoints', () => ({ fetchVendors: (page?: number) => mockFetchVendors(page) }));
jest.mock('../../platform/list', () => jest.requireActual('../../testing/list'));
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const vendor = (id: number, name: string, category: string, is_open = true): Vendor => ({
  id,
  name,
  category,
  is_open,
  description: `${name} description`,
});

/**
 * Two of the three are open, and the categories differ in letter case on purpose of the checks:
 * "KIRANA" and "cafe" must appear as "Kirana" and "Cafe".
 */
const page1 = [
  vendor(1, 'Sharma Sweets', 'Sweets and Snacks'),
  vendor(2, 'Anand Kirana', 'KIRANA', false),
  vendor(3, 'Brew Corner', 'cafe'),
];
const page2 = [vendor(4, 'Daily Needs', 'kirana')];
const page3 = [vendor(5, 'Navrang Mega Mart', 'supermarket')];

/**
 * Serves the given arrays as pages numbered from 1: with pages(page1, page2), a request for page 2
 * reads list[1] and reports 2 pages in total. A page past the end comes back empty instead of
 * failing.
 */
function pages(...list: Vendor[][]) {
  mockFetchVendors.mockImplementation(async (page = 1) => ({
    items: list[page - 1] ?? [],
    page,
    pages: list.length,
  }));
}

async function flush() {
  // Awaiting inside act lets an already settled answer reach the screen's state before the next
  // assertion. Chains of several pages need waitFor instead.
  await act(async () => {
    await Promise.resolve();
  });
}

async function reachEnd() {
  // Pressing this element stands for scrolling to the end. The flush after it also gives an
  // unwanted request the chance to show up in the call count.
  await fireEvent.press(screen.getByTestId('list-end'));
  await flush();
}

beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so each test has to set its own
  // before the screen fetches.
  mockFetchVendors.mockReset();
  testRouter.reset();
});

describe('VendorsScreen', () => {
  it('lists the first page with its counters and opens a vendor', async () => {
    pages(page1, page2);
    await renderScreen(<VendorsScreen />);
    await flush();
    expect(screen.getByText('2 open')).toBeTruthy();
    expect(screen.getByText('3 total')).toBeTruthy();
    expect(screen.getByText('3 vendors')).toBeTruthy();
    expect(mockFetchVendors).toHaveBeenCalledWith(1);
    // A row is announced with what it shows: name, open state, category, description.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Brew Corner, Open, Cafe, Brew Corner description' }),
    );
    expect(testRouter.push).toHaveBeenCalledWith('/vendor/3');
    expect(screen.getByRole('button', { name: /^Anand Kirana, Closed, Kirana/ })).toBeTruthy();
  });

  it('loads the next page at the end, and stops on the last page', async () => {
    pages(page1, page2);
    await renderScreen(<VendorsScreen />);
    await flush();
    await reachEnd();
    expect(mockFetchVendors).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('4 total')).toBeTruthy();
    // Page 2 of 2 is already loaded, so this second arrival at the end must leave the count at two
    // calls.
    await reachEnd();
    expect(mockFetchVendors).toHaveBeenCalledTimes(2);
  });

  // Each case is a function because the controls exist only after the render. Two spaces match
  // nothing in particular, yet they still have to start the loading.
  it.each([
    [
      'a blank search',
      async () => fireEvent.changeText(screen.getByPlaceholderText('Find a vendor...'), '  '),
    ],
    ['open only', async () => fireEvent.press(screen.getByRole('switch', { name: 'Open only' }))],
    ['a category', async () => fireEvent.press(screen.getByRole('button', { name: 'Cafe' }))],
  ])('%s loads the remaining pages in the background, and the counters count them', async (_name, apply) => {
    pages(page1, page2, page3);
    await renderScreen(<VendorsScreen />);
    await flush();
    await apply();
    // The pages arrive one after another, so the total is awaited: 3 + 1 + 1 = 5. Only Anand
    // Kirana is closed, which leaves 4 open.
    await waitFor(() => expect(screen.getByText('5 total')).toBeTruthy());
    expect(mockFetchVendors.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(screen.getByText('4 open')).toBeTruthy();
  });

  it('finds a vendor of a later page by search', async () => {
    pages(page1, page2, page3);
    await renderScreen(<VendorsScreen />);
    await flush();
    // The match is on the third page and the query is in lower case, so this covers both
    // background loading and case-insensitive search.
    await fireEvent.changeText(screen.getByPlaceholderText('Find a vendor...'), 'navrang');
    await waitFor(() => expect(screen.getByText('Navrang Mega Mart')).toBeTruthy());
    expect(screen.getByText('1 vendor')).toBeTruthy();
  });

  it('while a filter is active, reaching the end does not page, even after a failed page', async () => {
    mockFetchVendors.mockImplementation(async (page = 1) => {
      if (page === 2) throw new Error('Failed');
      return { items: page1, page, pages: 3 };
    });
    await renderScreen(<VendorsScreen />);
    await flush();
    await fireEvent.press(screen.getByRole('switch', { name: 'Open only' }));
    // The two calls are page 1 and the failed page 2. The answer promises 3 pages, so there is
    // still something left to ask for when the end is reached below.
    await waitFor(() => expect(mockFetchVendors).toHaveBeenCalledTimes(2));
    await reachEnd();
    await reachEnd();
    expect(mockFetchVendors).toHaveBeenCalledTimes(2);
    expect(screen.getByText('3 total')).toBeTruthy();
  });

  it('search, open only and chips filter; counters keep counting everything', async () => {
    pages(page1);
    await renderScreen(<VendorsScreen />);
    await flush();
    await fireEvent.changeText(screen.getByPlaceholderText('Find a vendor...'), 'zzz');
    expect(screen.getByText('No vendors found')).toBeTruthy();
    expect(screen.getByText('Try a different search')).toBeTruthy();
    expect(screen.getByText('0 vendors')).toBeTruthy();
    expect(screen.getByText('3 total')).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('Find a vendor...'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Kirana' }));
    expect(screen.getByText('1 vendor')).toBeTruthy();
    // A second press on the selected chip keeps it selected; if it cleared the filter, 3 vendors
    // would be listed.
    await fireEvent.press(screen.getByRole('button', { name: 'Kirana' }));
    expect(screen.getByText('1 vendor')).toBeTruthy();
    // The category has to be cleared first: the only Kirana vendor is closed, so both filters
    // together would list nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Open only' }));
    expect(screen.getByText('2 vendors')).toBeTruthy();
  });

  it('a failed first load shows the error with a retry that loads page 1', async () => {
    // The rejection is used up by the first load, so the retry gets whatever pages() sets up
    // before the press.
    mockFetchVendors.mockRejectedValueOnce(new Error("Can't reach Kelo — check your internet connection"));
    await renderScreen(<VendorsScreen />);
    await flush();
    expect(screen.getByText("Can't reach Kelo — check your internet connection")).toBeTruthy();
    pages(page1);
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('3 vendors')).toBeTruthy();
  });

  it('takes the first page that the start asked for, without asking again', async () => {
    pages(page1, page2);
    // The request leaves before the screen exists, so the answers must be in place before send().
    earlyVendorsPage.send();
    await renderScreen(<VendorsScreen />);
    await flush();
    expect(screen.getByText('3 vendors')).toBeTruthy();
    expect(mockFetchVendors).toHaveBeenCalledTimes(1);
    // Pull-to-refresh and the next page go to the server.
    await reachEnd();
    expect(mockFetchVendors.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('shows the failure of the early first page as its own, with a retry that asks afresh', async () => {
    mockFetchVendors.mockRejectedValueOnce(new Error('Kelo is temporarily unavailable.'));
    earlyVendorsPage.send();
    await renderScreen(<VendorsScreen />);
    await flush();
    expect(screen.getByText('Kelo is temporarily unavailable.')).toBeTruthy();
    expect(mockFetchVendors).toHaveBeenCalledTimes(1);
    pages(page1);
    await fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('3 vendors')).toBeTruthy();
    // One call is the early request and the other the retry, so the failed early answer is not
    // handed out a second time.
    expect(mockFetchVendors).toHaveBeenCalledTimes(2);
  });

  it('a page whose pages is 0 shows "Check back later" and stops paging', async () => {
    // With zero pages, page 1 is already past the last one, so reaching the end asks for nothing.
    // No filter is active, hence a different hint from that of a search without matches.
    mockFetchVendors.mockResolvedValue({ items: [], page: 1, pages: 0 });
    await renderScreen(<VendorsScreen />);
    await flush();
    expect(screen.getByText('Check back later')).toBeTruthy();
    await reachEnd();
    expect(mockFetchVendors).toHaveBeenCalledTimes(1);
  });
});

describe('"Open only"', () => {
  it('is one switch, checked when on, at least 44 × 44', async () => {
    pages(page1);
    await renderScreen(<VendorsScreen />);
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Open only' });
    expect(toggle).not.toBeChecked();
    expect(toggle).toHaveStyle({ minWidth: 44, minHeight: 44 });
    await fireEvent.press(toggle);
    // The switch is looked up again so that the check reads the tree as drawn after the press.
    expect(screen.getByRole('switch', { name: 'Open only' })).toBeChecked();
    expect(screen.getByText('2 vendors')).toBeTruthy();
  });
});
