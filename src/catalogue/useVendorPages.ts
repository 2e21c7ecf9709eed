// Loads vendors page by page into the vendors list.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { fetchVendors } from '../api/endpoints';
import { INITIAL_VENDOR_PAGES, loadFailureMessage, vendorPagesReducer } from './vendorPages';

export function useVendorPages() {
  const [state, dispatch] = useReducer(vendorPagesReducer, INITIAL_VENDOR_PAGES);
  const mounted = useRef(true);
  // The latest state, for the load-more guard between renders.
  const latest = useRef(state);
  // Runs after each state change, so a finished or failed load also lifts the mark that `loadMore`
  // sets by hand.
  useEffect(() => {
    latest.current = state;
  }, [state]);

  // Catches its own failures and turns them into an action, which is why callers can drop the
  // promise with `void`. Results that arrive after unmounting are ignored.
  const load = useCallback(async (page: number, replace: boolean) => {
    try {
      const result = await fetchVendors(page);
      if (mounted.current) dispatch({ type: 'loaded', replace, page: result });
    } catch (error) {
      if (mounted.current) dispatch({ type: 'failed', replace, message: loadFailureMessage(error) });
    }
  }, []);

  // Sets `mounted` back to true because the cleanup clears it, and React may run an effect again
  // on the same instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    dispatch({ type: 'start', mode: 'replace' });
    void load(1, true);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    dispatch({ type: 'start', mode: 'replace' });
    void load(1, true);
  }, [load]);

  const refresh = useCallback(() => {
    dispatch({ type: 'start', mode: 'refresh' });
    void load(1, true);
  }, [load]);

  /** The next page, unless one is loading, none is left or a filter is active. */
  const loadMore = useCallback(
    (filtersActive: boolean) => {
      const current = latest.current;
      if (current.loadingMore || !current.hasMore || filtersActive) return;
      // Marks the load at once, since the dispatched state reaches `latest` only after a render; a
      // second call before then would request the same page twice.
      latest.current = { ...current, loadingMore: true };
      dispatch({ type: 'start', mode: 'more' });
      void load(current.page + 1, false);
    },
    [load],
  );

  return { state, retry, refresh, loadMore };
}
