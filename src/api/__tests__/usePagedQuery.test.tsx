/*
 * Drives the paged list hook through first load, next pages, refresh and retry. fetchPage is a
 * mock shared by the tests and reset before each one; renderPaged mounts the hook and waits for
 * the first load to settle, so a test must prepare page 1 before calling it and later answers
 * afterwards. Where the state during a request matters, a deferred promise holds the answer back
 * until the test has looked.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type React from 'react';

import { withQueryClient } from '../../testing/queryClient';
import type { Page } from '../types';
import { nextPageNumber, usePagedQuery } from '../usePagedQuery';
import { deferred } from '../../testing/deferred';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

const fetchPage = jest.fn<Promise<Page<Row>>, [number]>();

async function renderPaged() {
  const view = await renderHook(
    () => usePagedQuery<Row>({ queryKey: ['rows'], fetchPage, failureText: 'Failed to load rows' }),
    { wrapper: ({ children }: { children: React.ReactNode }) => withQueryClient(<>{children}</>) },
  );
  // The first load ends on failure as well as on success, so tests of a failing first page can use
  // this helper too.
  await waitFor(() => expect(view.result.current.initialLoading).toBe(false));
  // Returns the holder and not its current value: each render replaces current, so tests must read
  // it afresh after every step.
  return view.result;
}

const ids = (result: { current: { items: Row[] } }) => result.current.items.map((row) => row.id);

beforeEach(() => fetchPage.mockReset());

describe('usePagedQuery', () => {
  // The page numbers decide, not the items: an empty page 1 of 3 still leads to page 2. Reaching
  // the last page gives undefined, and so does pages 0, which an empty list may report.
  it.each([
    [{ items: [], page: 1, pages: 1 }, undefined],
    [{ items: [], page: 1, pages: 0 }, undefined],
    [{ items: [], page: 1, pages: 3 }, 2],
    [{ items: [], page: 3, pages: 3 }, undefined],
  ])('next page after %p is %p', (page, next) => {
    expect(nextPageNumber(page)).toBe(next);
  });

  it('appends next pages and stops on the last one', async () => {
    // Ids are ten times the page number, so page 1 gives 10 and page 2 gives 20, and the list
    // shows which pages were loaded and in what order.
    fetchPage.mockImplementation(async (page) => ({ items: rows(page * 10), page, pages: 2 }));
    const result = await renderPaged();
    expect(ids(result)).toEqual([10]);
    expect(result.current.hasMore).toBe(true);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result)).toEqual([10, 20]));
    expect(result.current).toMatchObject({ page: 2, hasMore: false, pagesLoaded: 2 });
    // With page 2 of 2 loaded, this call must do nothing; the count stays at two, one for each
    // page.
    await act(async () => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a second loadMore while one runs asks for nothing more', async () => {
    // Left pending on purpose, so the second loadMore arrives while page 2 is still on its way.
    const second = deferred<Page<Row>>();
    fetchPage.mockResolvedValueOnce({ items: rows(1), page: 1, pages: 3 });
    const result = await renderPaged();
    fetchPage.mockReturnValueOnce(second.promise);
    await act(async () => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await act(async () => result.current.loadMore());
    // Two calls are page 1 and the pending page 2. A third would mean the second loadMore had
    // started the page again or skipped ahead.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ items: rows(2), page: 2, pages: 3 }));
    await waitFor(() => expect(ids(result)).toEqual([1, 2]));
  });

  it('a failed next page keeps the list, shows no message and is asked for again', async () => {
    fetchPage.mockResolvedValueOnce({ items: rows(1), page: 1, pages: 3 });
    const result = await renderPaged();
    fetchPage.mockRejectedValueOnce(new Error('boom'));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.nextPageFailed).toBe(true));
    expect(ids(result)).toEqual([1]);
    // A failed next page has its own message field. errorMessage stays undefined, so a screen can
    // keep showing the rows already loaded.
    expect(result.current.errorMessage).toBeUndefined();
    expect(result.current.nextPageErrorMessage).toBe('boom');
    fetchPage.mockResolvedValueOnce({ items: rows(2), page: 2, pages: 3 });
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result)).toEqual([1, 2]));
    expect(result.current.nextPageErrorMessage).toBeUndefined();
    // The second 2 is the repeated request: the failed page is asked for again, without reloading
    // page 1 or moving on to page 3.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('refresh asks for page 1 alone and replaces the list', async () => {
    fetchPage.mockImplementation(async (page) => ({ items: rows(page), page, pages: 3 }));
    const result = await renderPaged();
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result)).toEqual([1, 2]));
    // Clears the recorded calls but keeps the implementation, so the check below sees only what
    // refresh asked for.
    fetchPage.mockClear();
    fetchPage.mockResolvedValueOnce({ items: rows(7, 8), page: 1, pages: 1 });
    await act(async () => result.current.refresh());
    await waitFor(() => expect(ids(result)).toEqual([7, 8]));
    // Two pages were loaded, yet refresh asks for page 1 alone. Refetching both would record [[1],
    // [2]] and could bring back rows from the old second page.
    expect(fetchPage.mock.calls).toEqual([[1]]);
    expect(result.current).toMatchObject({ hasMore: false, refreshing: false });
  });

  it('a failed refresh empties the list and gives its message; retry clears it while it runs', async () => {
    fetchPage.mockResolvedValueOnce({ items: rows(1), page: 1, pages: 1 });
    const result = await renderPaged();
    fetchPage.mockRejectedValueOnce(new Error('Server down'));
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.errorMessage).toBe('Server down'));
    // The earlier row is gone, so the message is not shown beside outdated items.
    expect(result.current.items).toEqual([]);
    const retried = deferred<Page<Row>>();
    fetchPage.mockReturnValueOnce(retried.promise);
    await act(async () => result.current.retry());
    // While the retry runs the old message is already cleared, but initialLoading stays false
    // because the first load has long finished.
    expect(result.current).toMatchObject({ errorMessage: undefined, initialLoading: false });
    await act(async () => retried.resolve({ items: rows(5), page: 1, pages: 1 }));
    await waitFor(() => expect(ids(result)).toEqual([5]));
  });

  // An Error shows its own message; a thrown string has none to read, so the failureText given to
  // the hook is used.
  it.each([
    [new Error('Network down'), 'Network down'],
    ['just text', 'Failed to load rows'],
  ])('a first load failing with %p shows %p', async (error, message) => {
    fetchPage.mockRejectedValueOnce(error);
    const result = await renderPaged();
    expect(result.current).toMatchObject({ errorMessage: message, items: [] });
  });

  it('a retry after a failed first load is not a first load again', async () => {
    fetchPage.mockRejectedValueOnce(new Error('Network down'));
    const result = await renderPaged();
    const retried = deferred<Page<Row>>();
    fetchPage.mockReturnValueOnce(retried.promise);
    await act(async () => result.current.retry());
    // No row has ever been loaded here, and still initialLoading stays false: one settled attempt,
    // even a failed one, ends the first load.
    expect(result.current).toMatchObject({ errorMessage: undefined, initialLoading: false, items: [] });
    await act(async () => retried.resolve({ items: rows(3), page: 1, pages: 1 }));
    await waitFor(() => expect(ids(result)).toEqual([3]));
  });

  it('a page without a list of items counts as empty', async () => {
    // The cast gets null past the type, as a server answer could; the hook must give an empty
    // array so that callers can map over items.
    fetchPage.mockResolvedValueOnce({ items: null as unknown as Row[], page: 1, pages: 1 });
    const result = await renderPaged();
    expect(result.current.items).toEqual([]);
  });
});
