// While a search or filter is active, the rest of a paged list loads in the background,
// one page after another, so that the filter covers every record and not only the pages
// scrolled through. It stops at the last page, at a failed page or at MAX_BACKGROUND_PAGES.
import { useEffect, useRef } from 'react';

import type { PagedQuery } from '../api/usePagedQuery';

/** The most pages a list holds through background loading. */
export const MAX_BACKGROUND_PAGES = 50;

export type RemainingPagesSource = Pick<
  PagedQuery<unknown>,
  'hasMore' | 'loadingMore' | 'nextPageFailed' | 'pagesLoaded' | 'loadMore'
>;

export function useLoadRemainingPages(list: RemainingPagesSource, active: boolean): void {
  const { hasMore, loadingMore, nextPageFailed, pagesLoaded, loadMore } = list;
  // Whether a run is under way: a filter that becomes active starts one.
  const running = useRef(false);

  useEffect(() => {
    if (!active) {
      running.current = false;
      return;
    }
    const fresh = !running.current;
    running.current = true;
    if (loadingMore) return;
    // A failed page stops the run until a later load succeeds (a refresh) or the filter is
    // switched off and on again; a failure left from before the run does not stop it.
    if (nextPageFailed && !fresh) return;
    // Nothing loaded yet (first load or a failed whole load): the list's own load comes first.
    if (hasMore && pagesLoaded > 0 && pagesLoaded < MAX_BACKGROUND_PAGES) loadMore();
  }, [active, hasMore, loadingMore, nextPageFailed, pagesLoaded, loadMore]);
}
