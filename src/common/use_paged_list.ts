// The one hook behind every "page 1 on pull-down, append on load-more" list.
// A screen hands it the request for one page; the hook counts the pages,
// drops replies that a newer request or the list's end made stale, and never
// skips a page after a failed load-more.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import type { LoadStatus } from '../widgets/refresh_footer';
import { appendNew } from './append_new';
import { refreshCompletedDurationMs, type RefreshHeaderStatus } from '../widgets/refresh_header';

/** One page as the screen read it; null when the request failed. */
export type PageReply<T> = { items: readonly T[]; hasMore: boolean } | null;

export type PageFetcher<T> = (page: number) => Promise<PageReply<T>>;

export type PagedList<T> = {
  items: readonly T[];
  refreshing: boolean;
  loadingMore: boolean;
  /** Page 1 has arrived at least once. */
  loaded: boolean;
  hasMore: boolean;
  /** Load-more is offered, with its footer always shown. */
  loadsMore: boolean;
  headerStatus: RefreshHeaderStatus;
  footerStatus: LoadStatus;
  /** Bumped when the first page of a new list (other deps) has come: it is shown from its top. */
  restarts: number;
  /** Reloads page 1 and replaces the list. */
  refresh: () => Promise<void>;
  /** Fetches the next page and appends it; does nothing while a load runs or at the end. */
  loadMore: () => Promise<void>;
  /** Changes rows in place (a like, a paid order) without a request. */
  updateItems: (update: (items: readonly T[]) => readonly T[]) => void;
};

export type PagedListOptions<T> = {
  /** Loads page 1 when mounted and whenever `deps` change (default true). */
  autoLoad?: boolean;
  /** A change starts the list afresh (a new search text, another script). */
  deps?: DependencyList;
  /** False for a list that only pulls down: no load-more and no footer (default true). */
  loadsMore?: boolean;
  /** Given: one row per id, though a row moves from one page to the next between requests. */
  idOf?: (item: T) => string | number;
};

type State<T> = {
  items: readonly T[];
  refreshing: boolean;
  loadingMore: boolean;
  loaded: boolean;
  hasMore: boolean;
  headerStatus: RefreshHeaderStatus;
  loadFailed: boolean;
  restarts: number;
};

function initialState<T>(): State<T> {
  return {
    items: [],
    refreshing: false,
    loadingMore: false,
    loaded: false,
    hasMore: true,
    headerStatus: 'idle',
    loadFailed: false,
    restarts: 0,
  };
}

function joinPages<T>(list: readonly T[], more: readonly T[], idOf: ((item: T) => string | number) | undefined): readonly T[] {
  return idOf === undefined ? [...list, ...more] : appendNew(list, more, idOf);
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, { autoLoad = true, deps = [], idOf, loadsMore = true }: PagedListOptions<T> = {}): PagedList<T> {
  const [state, setState] = useState<State<T>>(initialState);
  const fetchRef = useRef(fetchPage);
  const idRef = useRef(idOf);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    idRef.current = idOf;
  });

  // Bumped by every refresh, by a change of deps and at unmount: a reply of an
  // older generation changes nothing.
  const generation = useRef(0);
  const nextPage = useRef(1);
  const busy = useRef<'none' | 'refresh' | 'more'>('none');
  // Page 1 has arrived and the last page said there is more.
  const canLoadMore = useRef(false);
  const completedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearCompleted = () => {
    if (completedTimer.current !== null) clearTimeout(completedTimer.current);
    completedTimer.current = null;
  };

  // `fresh`: a new list (first load, other deps). The rows it had stay on
  // show until the new page has come, and stay when it fails.
  const load = useCallback(async (fresh: boolean) => {
    const mine = ++generation.current;
    busy.current = 'refresh';
    clearCompleted();
    if (fresh) {
      nextPage.current = 1;
      canLoadMore.current = false;
    }
    setState((s) => ({
      ...s,
      refreshing: true,
      loadingMore: false,
      headerStatus: 'refreshing',
      loadFailed: fresh ? false : s.loadFailed,
    }));
    let reply: PageReply<T> = null;
    try {
      reply = await fetchRef.current(1);
    } catch {
      reply = null;
    }
    if (mine !== generation.current) return;
    busy.current = 'none';
    if (reply === null) {
      setState((s) => ({ ...s, refreshing: false, headerStatus: 'failed' }));
    } else {
      nextPage.current = 2;
      canLoadMore.current = reply.hasMore;
      const page = reply;
      setState((s) => ({
        ...s,
        items: joinPages([], page.items, idRef.current),
        refreshing: false,
        loaded: true,
        hasMore: page.hasMore,
        headerStatus: 'completed',
        loadFailed: false,
        restarts: fresh ? s.restarts + 1 : s.restarts,
      }));
    }
    completedTimer.current = setTimeout(() => {
      completedTimer.current = null;
      if (mine === generation.current) setState((s) => ({ ...s, headerStatus: 'idle' }));
    }, refreshCompletedDurationMs);
  }, []);

  const refresh = useCallback(() => load(false), [load]);

  const loadMore = useCallback(async () => {
    if (!loadsMore || busy.current !== 'none') return;
    const mine = generation.current;
    const page = nextPage.current;
    if (!canLoadMore.current) return;
    busy.current = 'more';
    setState((s) => ({ ...s, loadingMore: true }));
    let reply: PageReply<T> = null;
    try {
      reply = await fetchRef.current(page);
    } catch {
      reply = null;
    }
    if (mine !== generation.current) return;
    busy.current = 'none';
    if (reply === null) {
      // The same page is asked again next time.
      setState((s) => ({ ...s, loadingMore: false, loadFailed: true }));
      return;
    }
    nextPage.current = page + 1;
    canLoadMore.current = reply.hasMore;
    const more = reply;
    setState((s) => ({
      ...s,
      items: joinPages(s.items, more.items, idRef.current),
      loadingMore: false,
      hasMore: more.hasMore,
      loadFailed: false,
    }));
  }, [loadsMore]);

  const updateItems = useCallback((update: (items: readonly T[]) => readonly T[]) => {
    setState((s) => ({ ...s, items: update(s.items) }));
  }, []);

  useEffect(() => {
    // Loading page 1 is this effect's job; its "refreshing" state shows at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (autoLoad) void load(true);
    return () => {
      busy.current = 'none';
      generation.current += 1;
      clearCompleted();
    };
    // The deps are the caller's: a change starts the list afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  let footerStatus: LoadStatus = 'idle';
  if (state.loadingMore) footerStatus = 'loading';
  else if (state.loadFailed) footerStatus = 'failed';
  else if (state.loaded && !state.hasMore) footerStatus = 'noMore';

  return {
    items: state.items,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    loaded: state.loaded,
    hasMore: state.hasMore,
    loadsMore,
    headerStatus: state.headerStatus,
    footerStatus,
    restarts: state.restarts,
    refresh,
    loadMore,
    updateItems,
  };
}
