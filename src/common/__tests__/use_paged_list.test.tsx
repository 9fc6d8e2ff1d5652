/*
 * Drives `usePagedList` through sequences of requests and replies and checks which pages it asks
 * for, which rows it holds and which status it shows. The fetcher records each request and leaves
 * its promise open, so a test decides when a reply arrives and can answer a later request before
 * an earlier one. Rendering the hook makes the first request, which is why the tests settle
 * `calls[0]` without starting a load themselves. Requests are then addressed by their index in
 * `calls`, in the order they were made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PageReply } from '../use_paged_list';

type Call = { page: number; resolve: (reply: PageReply<string>) => void };

/** A page fetcher whose replies the test hands out, in any order. */
function controlledFetcher() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so a request is in `calls` as soon as the hook makes
  // it. The promise never rejects; a failed fetch is played by a null reply.
  const fetchPage = (page: number) => new Promise<PageReply<string>>((resolve) => calls.push({ page, resolve }));
  return { calls, fetchPage };
}

const page = (n: number, hasMore = true): PageReply<string> => ({ items: [`${n}a`, `${n}b`], hasMore });

async function settle(call: Call, reply: PageReply<string>) {
  // The async `act` lets the hook's continuation after the reply run and render before the next
  // step looks at the result.
  await act(async () => call.resolve(reply));
}

/**
 * `reply` is an index into `calls`, not a page number: after a load-more and a refresh, index 2 is
 * the refresh's request for page 1. That request must already have been made by an earlier step.
 */
type Step =
  | { do: 'refresh' | 'loadMore' | 'unmount' }
  | { reply: number; with: PageReply<string> };

/**
 * `pages` lists every request in order, dropped and failed ones included. In the failed load-more
 * case, page 2 gets null and is asked for again, giving 1, 2, 2.
 */
const cases: { name: string; steps: Step[]; pages: number[]; items: string[]; footer: string }[] = [
  {
    name: 'page 1 then appends page 2',
    steps: [{ reply: 0, with: page(1) }, { do: 'loadMore' }, { reply: 1, with: page(2) }],
    pages: [1, 2],
    items: ['1a', '1b', '2a', '2b'],
    footer: 'idle',
  },
  {
    name: 'a failed load-more asks the same page again',
    steps: [
      { reply: 0, with: page(1) },
      { do: 'loadMore' },
      { reply: 1, with: null },
      { do: 'loadMore' },
      { reply: 2, with: page(2, false) },
    ],
    pages: [1, 2, 2],
    items: ['1a', '1b', '2a', '2b'],
    footer: 'noMore',
  },
  {
    name: 'a load-more reply that arrives after a newer refresh is dropped',
    steps: [
      { reply: 0, with: page(1) },
      { do: 'loadMore' },
      { do: 'refresh' },
      { reply: 2, with: { items: ['new'], hasMore: true } },
      { reply: 1, with: page(2) },
    ],
    pages: [1, 2, 1],
    items: ['new'],
    footer: 'idle',
  },
  {
    name: 'an older refresh that answers last is dropped',
    steps: [{ do: 'refresh' }, { reply: 1, with: { items: ['fresh'], hasMore: false } }, { reply: 0, with: page(1) }],
    pages: [1, 1],
    items: ['fresh'],
    footer: 'noMore',
  },
  {
    name: 'no load-more at the end of the list, nor while one runs',
    steps: [{ reply: 0, with: page(1, false) }, { do: 'loadMore' }],
    pages: [1],
    items: ['1a', '1b'],
    footer: 'noMore',
  },
  {
    name: 'a failed refresh keeps the rows it had',
    steps: [{ reply: 0, with: page(1) }, { do: 'refresh' }, { reply: 1, with: null }],
    pages: [1, 1],
    items: ['1a', '1b'],
    footer: 'idle',
  },
];

describe('usePagedList', () => {
  it.each(cases)('$name', async ({ steps, pages, items, footer }) => {
    const { calls, fetchPage } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage));
    for (const step of steps) {
      if ('do' in step) {
        if (step.do === 'loadMore') {
          await act(async () => {
            // Two calls with no render between them, so both come from the same `result.current`.
            // The second must not send a request, or `pages` would hold an extra entry.
            void result.current.loadMore();
            void result.current.loadMore();
          });
        } else if (step.do === 'refresh') await act(async () => void result.current.refresh());
      } else {
        await settle(calls[step.reply], step.with);
      }
    }
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(result.current.items).toEqual(items);
    expect(result.current.footerStatus).toBe(footer);
  });

  // In the first row, "b" comes again at the head of page 2; it keeps its place from page 1 and
  // only "c" is appended.
  it.each([
    ['a row that moved on to the next page stays where it was shown', [['a', 'b'], ['b', 'c']], ['a', 'b', 'c']],
    ['a row twice in one page shows once', [['a', 'b', 'a'], ['c', 'b']], ['a', 'b', 'c']],
  ])('with ids, one row per id: %s', async (_, replies, items) => {
    const { calls, fetchPage } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, { idOf: (row) => row }));
    await settle(calls[0], { items: replies[0], hasMore: true });
    await act(async () => void result.current.loadMore());
    await settle(calls[1], { items: replies[1], hasMore: true });
    expect(result.current.items).toEqual(items);
  });

  it('drops a reply that arrives after the list left the screen', async () => {
    const { calls, fetchPage } = controlledFetcher();
    const { result, unmount } = renderHook(() => usePagedList(fetchPage));
    const before = result.current;
    // The request for page 1 is still open here, so its reply reaches a hook that is already
    // unmounted.
    unmount();
    await settle(calls[0], page(1));
    expect(result.current).toBe(before);
  });

  it('starts afresh from page 1 when its deps change', async () => {
    const { calls, fetchPage } = controlledFetcher();
    const { result, rerender } = renderHook(({ q }: { q: string }) => usePagedList(fetchPage, { deps: [q] }), {
      initialProps: { q: 'a' },
    });
    await settle(calls[0], page(1));
    await act(async () => void result.current.loadMore());
    // `fetchPage` stays the same, so only the changed `q` can cause the restart. Page 2 is still
    // open at this point, and the restart's page 1 becomes `calls[2]`.
    rerender({ q: 'b' });
    await settle(calls[1], page(2)); // the old search's page 2: dropped
    await settle(calls[2], { items: ['b1'], hasMore: true });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual(['b1']);
  });

  it('shows the header texts through a refresh', async () => {
    // Faked before the hook renders, so the timer that ends "completed" is held until the test
    // runs it.
    jest.useFakeTimers();
    try {
      const { calls, fetchPage } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage));
      expect(result.current.headerStatus).toBe('refreshing');
      await settle(calls[0], page(1));
      expect(result.current.headerStatus).toBe('completed');
      act(() => jest.runOnlyPendingTimers());
      expect(result.current.headerStatus).toBe('idle');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
