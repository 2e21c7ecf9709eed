// A list loaded page by page from the server, on the query layer.
//
// Rules shared by every paged screen: the first show loads page 1; pull-to-refresh and
// retry load page 1 again and replace the list; the next page is asked for only when one
// is left and none is loading; a failed first load, refresh or retry empties the list and
// gives its message, a failed next page keeps the list and is asked for again next time.
import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { errorText } from './errors';
import type { Page } from './types';

export interface PagedQueryOptions<T> {
  queryKey: QueryKey;
  fetchPage: (page: number) => Promise<Page<T>>;
  /** Shown for a failure that is not an error object. */
  failureText: string;
  enabled?: boolean;
}

export interface PagedQuery<T> {
  items: T[];
  /** The page number of the last page loaded, as the server reported it. */
  page: number;
  /** How many pages are loaded. */
  pagesLoaded: number;
  hasMore: boolean;
  initialLoading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The message of a failed first load, refresh or retry; none while a load runs. */
  errorMessage: string | undefined;
  /** The last next-page load failed (the list is kept). */
  nextPageFailed: boolean;
  /** The message of that failed next-page load; none while a load runs. */
  nextPageErrorMessage: string | undefined;
  retry: () => void;
  refresh: () => void;
  loadMore: () => void;
}

function itemsOf<T>(page: Page<T>): T[] {
  return Array.isArray(page.items) ? page.items : [];
}

export function nextPageNumber(last: Page<unknown>): number | undefined {
  return last.page < last.pages ? last.page + 1 : undefined;
}

/** Keeps only the first page, so that a refetch asks for page 1 alone and replaces the list. */
function firstPageOnly<T>(data: InfiniteData<Page<T>, number> | undefined) {
  if (!data || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

export function usePagedQuery<T>({
  queryKey,
  fetchPage,
  failureText,
  enabled = true,
}: PagedQueryOptions<T>): PagedQuery<T> {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: nextPageNumber,
    enabled,
  });
  const { data, error, isFetching, isFetchNextPageError, isFetchingNextPage, isRefetching, refetch } = query;

  // A failed whole load (first, refresh, retry) leaves no list; a failed next page keeps it.
  const wholeLoadFailed = query.isError && !isFetchNextPageError;
  const items = useMemo(
    () => (wholeLoadFailed || !data ? [] : data.pages.flatMap(itemsOf)),
    [data, wholeLoadFailed],
  );
  const lastPage = data?.pages[data.pages.length - 1];

  const reload = useCallback(() => {
    queryClient.setQueryData<InfiniteData<Page<T>, number>>(queryKey, firstPageOnly);
    void refetch();
  }, [queryClient, refetch, queryKey]);

  const { hasNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  return {
    items,
    page: lastPage?.page ?? 1,
    pagesLoaded: wholeLoadFailed ? 0 : (data?.pages.length ?? 0),
    hasMore: wholeLoadFailed ? true : !data || hasNextPage,
    // Only the very first load: a retry after a failed one keeps the error or empty state up.
    initialLoading:
      enabled &&
      query.isPending &&
      query.fetchStatus !== 'idle' &&
      !query.isError &&
      query.errorUpdateCount === 0,
    loadingMore: isFetchingNextPage,
    refreshing: isRefetching && !isFetchingNextPage && !wholeLoadFailed,
    errorMessage:
      wholeLoadFailed && !isFetching ? errorText(error, failureText, { anyError: true }) : undefined,
    nextPageFailed: isFetchNextPageError,
    nextPageErrorMessage:
      isFetchNextPageError && !isFetching ? errorText(error, failureText, { anyError: true }) : undefined,
    retry: reload,
    refresh: reload,
    loadMore,
  };
}
