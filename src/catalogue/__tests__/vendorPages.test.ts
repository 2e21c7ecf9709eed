/*
 * Feeds hand-built actions straight to the reducer, with no hook or request involved, and checks
 * the state that comes back. Each result is passed into the next call, because what a next page or
 * a failure leaves behind depends on what was loaded before. The failure message is checked apart,
 * with an Error and with values that are not one.
 */
import type { Vendor } from '../../api/types';
import { INITIAL_VENDOR_PAGES, loadFailureMessage, vendorPagesReducer } from '../vendorPages';

/**
 * The name follows from the id, so two calls with the same id are deeply equal; the failure test
 * relies on this when it compares against a fresh `v(1)`.
 */
const v = (id: number): Vendor => ({ id, name: `V${id}`, category: 'cafe', is_open: true });

describe('vendor pages', () => {
  it('replaces on a first load and appends a next page', () => {
    let state = vendorPagesReducer(INITIAL_VENDOR_PAGES, {
      type: 'loaded',
      replace: true,
      page: { items: [v(1), v(2)], page: 1, pages: 2 },
    });
    expect(state).toMatchObject({ page: 1, hasMore: true, initialLoading: false });
    state = vendorPagesReducer(state, { type: 'start', mode: 'more' });
    expect(state.loadingMore).toBe(true);
    state = vendorPagesReducer(state, {
      type: 'loaded',
      replace: false,
      page: { items: [v(3)], page: 2, pages: 2 },
    });
    expect(state.vendors.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
  });

  it.each([
    [1, 1, false],
    [1, 0, false],
    [1, 3, true],
  ])('page %i of %i: more pages %s', (page, pages, more) => {
    // The page count alone decides here, as the items are empty: 1 of 0 gives 1 < 0, so an empty
    // result asks for no more.
    const state = vendorPagesReducer(INITIAL_VENDOR_PAGES, {
      type: 'loaded',
      replace: true,
      page: { items: [], page, pages },
    });
    expect(state.hasMore).toBe(more);
  });

  it('a failed replacing load empties the list; a failed next page keeps it', () => {
    const loaded = vendorPagesReducer(INITIAL_VENDOR_PAGES, {
      type: 'loaded',
      replace: true,
      page: { items: [v(1)], page: 1, pages: 3 },
    });
    const more = vendorPagesReducer(loaded, { type: 'failed', replace: false, message: 'boom' });
    expect(more).toMatchObject({ vendors: [v(1)], page: 1, hasMore: true, loadingMore: false });
    // Starts again from `loaded`, not from `more`: the reducer returns new objects, so the first
    // failure left it unchanged.
    const refresh = vendorPagesReducer(loaded, { type: 'failed', replace: true, message: 'boom' });
    expect(refresh).toMatchObject({ vendors: [], errorMessage: 'boom', refreshing: false });
  });

  it('a start clears the error message', () => {
    const failed = vendorPagesReducer(INITIAL_VENDOR_PAGES, { type: 'failed', replace: true, message: 'x' });
    expect(vendorPagesReducer(failed, { type: 'start', mode: 'replace' }).errorMessage).toBeUndefined();
  });

  it.each([
    [new Error('Network down'), 'Network down'],
    ['just text', 'Failed to load vendors'],
    [undefined, 'Failed to load vendors'],
  ])('failure message of %p', (error, message) => {
    expect(loadFailureMessage(error)).toBe(message);
  });
});
