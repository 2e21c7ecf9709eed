// The paged vendor list: what each load does to the held state.
import type { Page, Vendor } from '../api/types';

export interface VendorPagesState {
  vendors: Vendor[];
  /**
   * The last page loaded; the next request asks for this plus one. A failure leaves it alone, so a
   * failed page 2 is asked for again as 1 + 1.
   */
  page: number;
  hasMore: boolean;
  initialLoading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  errorMessage: string | undefined;
}

export const INITIAL_VENDOR_PAGES: VendorPagesState = {
  vendors: [],
  page: 1,
  hasMore: true,
  initialLoading: true,
  loadingMore: false,
  refreshing: false,
  errorMessage: undefined,
};

export type VendorPagesAction =
  | { type: 'start'; mode: 'replace' | 'more' | 'refresh' }
  | { type: 'loaded'; replace: boolean; page: Page<Vendor> }
  | { type: 'failed'; replace: boolean; message: string };

export function vendorPagesReducer(state: VendorPagesState, action: VendorPagesAction): VendorPagesState {
  switch (action.type) {
    case 'start':
      // The vendors stay in place while a request runs, and a mode raises only its own flag,
      // leaving the other as it was.
      return {
        ...state,
        errorMessage: undefined,
        loadingMore: action.mode === 'more' ? true : state.loadingMore,
        refreshing: action.mode === 'refresh' ? true : state.refreshing,
      };
    case 'loaded': {
      // Anything but an array counts as an empty page, so the spread below cannot throw on it.
      const items = Array.isArray(action.page.items) ? action.page.items : [];
      return {
        ...state,
        vendors: action.replace ? items : [...state.vendors, ...items],
        page: action.page.page,
        hasMore: action.page.page < action.page.pages,
        initialLoading: false,
        loadingMore: false,
        refreshing: false,
      };
    }
    // `hasMore` and `page` are kept, so a failed next page can be requested again. Every loading
    // flag is cleared, whichever load failed.
    case 'failed':
      return {
        ...state,
        vendors: action.replace ? [] : state.vendors,
        errorMessage: action.message,
        initialLoading: false,
        loadingMore: false,
        refreshing: false,
      };
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error gets the fixed text.
 */
export function loadFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'Failed to load vendors';
}
