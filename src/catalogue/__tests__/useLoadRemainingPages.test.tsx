/*
 * Checks the hook that loads the remaining pages of a paged list while a filter is active. Each
 * test sets up a mocked page server, renders the list hook together with the loader, and switches
 * the filter by rerendering with another value of on. The order of page requests is the main
 * evidence, read from the mock's calls. The mock and the two in-flight counters are shared by all
 * tests and reset before each one, so a server must be set up before rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type React from 'react';

import type { Page } from '../../api/types';
import { usePagedQuery } from '../../api/usePagedQuery';
import { withQueryClient } from '../../testing/queryClient';
import { MAX_BACKGROUND_PAGES, useLoadRemainingPages } from '../useLoadRemainingPages';

type Row = { id: number };
const fetchPage = jest.fn<Promise<Page<Row>>, [number]>();
let inFlight = 0;
let mostInFlight = 0;

/** A server of `pages` pages of one row each; the pages listed in `failing` fail. */
function serve(pages: number, failing: number[] = []) {
  // Calling serve again in mid-test replaces the behaviour but keeps the recorded calls, so a test
  // can mend a failing page and still see the whole request history.
  fetchPage.mockImplementation(async (page) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // The pause keeps a request open for a moment. Without it each call would raise and lower the
    // counter in one go, and overlapping loads would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Lowered before the failure is thrown, so a failed page doesn't stay counted as under way.
    inFlight -= 1;
    if (failing.includes(page)) throw new Error('Failed');
    return { items: [{ id: page }], page, pages };
  });
}

/**
 * Joins the two hooks as a screen would: the loader gets the live list and the filter state on
 * every render.
 */
function useList(active: boolean) {
  const list = usePagedQuery<Row>({ queryKey: ['rows'], fetchPage, failureText: 'Failed to load rows' });
  useLoadRemainingPages(list, active);
  return list;
}

async function renderList(active: boolean) {
  const view = await renderHook(({ on }: { on: boolean }) => useList(on), {
    initialProps: { on: active },
    wrapper: ({ children }: { children: React.ReactNode }) => withQueryClient(<>{children}</>),
  });
  // Returns only once the first load has ended, so tests start from a settled list.
  await waitFor(() => expect(view.result.current.initialLoading).toBe(false));
  return view;
}

const askedFor = () => fetchPage.mock.calls.map(([page]) => page);
/** Lets every pending page load settle. */
async function settle() {
  // One page landing can set off the next request, so a single wait isn't enough. Five rounds of 5
  // ms, each inside act, give a chain of 1 ms loads time to show itself.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

// mockReset drops the behaviour as well as the calls, so nothing is served until a test sets it
// up.
beforeEach(() => {
  fetchPage.mockReset();
  inFlight = 0;
  mostInFlight = 0;
});

describe('useLoadRemainingPages', () => {
  it('loads nothing more while no filter is active', async () => {
    serve(4);
    await renderList(false);
    await settle();
    expect(askedFor()).toEqual([1]);
  });

  it('a filter that becomes active loads every remaining page, one after another', async () => {
    serve(4);
    const view = await renderList(false);
    await view.rerender({ on: true });
    await waitFor(() => expect(view.result.current.hasMore).toBe(false));
    expect(askedFor()).toEqual([1, 2, 3, 4]);
    expect(view.result.current.items.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    // At no time were two requests open, so the pages were loaded strictly in turn.
    expect(mostInFlight).toBe(1);
  });

  it('a filter active from the start waits for the first page, then loads the rest', async () => {
    serve(3);
    const view = await renderList(true);
    await waitFor(() => expect(view.result.current.pagesLoaded).toBe(3));
    expect(askedFor()).toEqual([1, 2, 3]);
  });

  it('stops at a failed page; switching the filter off and on asks for it again', async () => {
    serve(5, [3]);
    const view = await renderList(true);
    await waitFor(() => expect(view.result.current.nextPageFailed).toBe(true));
    // Waiting on after the failure shows that the active filter doesn't retry page 3 by itself.
    await settle();
    expect(askedFor()).toEqual([1, 2, 3]);
    expect(view.result.current.pagesLoaded).toBe(2);

    serve(5);
    await view.rerender({ on: false });
    await settle();
    expect(askedFor()).toEqual([1, 2, 3]);
    await view.rerender({ on: true });
    await waitFor(() => expect(view.result.current.pagesLoaded).toBe(5));
    // Page 3 appears twice, for the failure and the new attempt. Pages 1 and 2 are kept and not
    // asked for again.
    expect(askedFor()).toEqual([1, 2, 3, 3, 4, 5]);
  });

  it('a refresh after a failed page loads the list whole again', async () => {
    serve(3, [2]);
    const view = await renderList(true);
    await waitFor(() => expect(view.result.current.nextPageFailed).toBe(true));
    serve(3);
    await act(async () => view.result.current.refresh());
    await waitFor(() => expect(view.result.current.pagesLoaded).toBe(3));
    // Unlike switching the filter, a refresh starts over from page 1, and the filter that is still
    // active then brings in the rest.
    expect(askedFor()).toEqual([1, 2, 1, 2, 3]);
  });

  it(`stops at ${MAX_BACKGROUND_PAGES} pages`, async () => {
    // The server has 30 pages more than the limit, so the limit and not the end of the list stops
    // the loading; hasMore stays true for that reason.
    serve(MAX_BACKGROUND_PAGES + 30);
    const view = await renderList(true);
    await waitFor(() => expect(view.result.current.pagesLoaded).toBe(MAX_BACKGROUND_PAGES), {
      timeout: 10000,
    });
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(MAX_BACKGROUND_PAGES);
    expect(view.result.current.hasMore).toBe(true);
  });

  it('a filter switched off mid-way lets the page under way land and asks for no more', async () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously. Page 2
    // then stays open until the test releases it, which allows the filter to be switched off
    // during the load.
    let releasePage2 = () => undefined as void;
    const page2 = new Promise<void>((resolve) => (releasePage2 = resolve));
    fetchPage.mockImplementation(async (page) => {
      if (page === 2) await page2;
      return { items: [{ id: page }], page, pages: 6 };
    });
    const view = await renderList(true);
    await waitFor(() => expect(view.result.current.loadingMore).toBe(true));
    await view.rerender({ on: false });
    await act(async () => releasePage2());
    await settle();
    expect(askedFor()).toEqual([1, 2]);
    expect(view.result.current.pagesLoaded).toBe(2);
  });
});
