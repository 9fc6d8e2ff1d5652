// Pull-to-refresh drawn the same on every platform, with the list's own
// scrolling: the refresh header is the first 45 of the list's content, and the
// list rests scrolled just past it. Pulling down scrolls the header into view;
// letting go with it wholly shown refreshes, and the header stays until the
// refresh has ended. Anything else puts the list back to rest, so a load the
// user did not pull never shows the header.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps, ViewStyle } from 'react-native';

import type { PagedList } from '../common/use_paged_list';
import { listPull } from '../platform/list_pull';
import { RefreshHeader, refreshHeaderHeight, type RefreshHeaderStatus } from './refresh_header';

/** The offset at which a list rests, its header just out of view, when the header is the very top of its content. */
export const pullRestOffset = refreshHeaderHeight;

// Scroll offsets are reals; a hair off counts as there.
const near = 0.5;
// Without a finger on it, a list that stops short of its rest goes back to it.
const settleMs = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the caller gave the list itself: called as well. */
export type PassedScrollProps = Pick<
  ScrollViewProps,
  'onScroll' | 'onLayout' | 'onContentSizeChange' | 'onScrollBeginDrag' | 'onScrollEndDrag' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'
>;

export type PullDown = {
  /** The header, first in the content; null for a list without pull-down. */
  header: ReactElement | null;
  /** Props of the list's scroll view. */
  scrollProps: Partial<ScrollViewProps>;
  /** The scroll node's own style, if any. */
  scrollStyle: ViewStyle | null;
  /** The content is at least this tall, so that even an empty list can be pulled. */
  minContentHeight: number | undefined;
  /** The list's scroll view, once drawn. */
  attach: (list: FlatList<never> | null) => void;
};

/** Whether a finger holds the header wholly in view: the listeners of one list's header. */
class ReleaseReach {
  private value = false;
  private readonly listeners = new Set<() => void>();
  read = () => this.value;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(value: boolean) {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The header of one list; a pull redraws it alone, not the list's rows. */
function PullHeader({ reach, status, shown, testID }: { reach: ReleaseReach; status: RefreshHeaderStatus; shown: boolean; testID: string }) {
  const canRefresh = useSyncExternalStore(reach.subscribe, reach.read);
  const drawn: RefreshHeaderStatus = status !== 'idle' ? status : canRefresh ? 'canRefresh' : 'idle';
  // Hidden until the list has first come to rest past it.
  return <RefreshHeader status={drawn} hidden={!shown} testID={testID} />;
}

/** What the pull needs of a paged list. */
export type PullableList = Pick<PagedList<unknown>, 'headerStatus' | 'refresh' | 'restarts'>;

/** `headerTop`: the list's own space above its content, where the header starts. */
export function usePullDown(list: PullableList | undefined, passed: PassedScrollProps, testID: string, headerTop = 0): PullDown {
  const on = list !== undefined;
  const [reach] = useState(() => new ReleaseReach());
  const [viewport, setViewport] = useState(0);
  const [shown, setShown] = useState(false);
  // Where the header starts, and so where the list rests.
  const edge = useRef(headerTop);
  const rest = useRef(headerTop + pullRestOffset);
  const scrollView = useRef<FlatList<never> | null>(null);
  const offset = useRef(0);
  const dragging = useRef(false);
  // The finger has brought the header wholly into view during this drag.
  const reachedThisDrag = useRef(false);
  const placed = useRef(false);
  const shownOnce = useRef(false);
  // Held: let go past the edge; the header stays until the refresh has ended.
  const held = useRef(false);
  const busySinceHeld = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const status = list?.headerStatus ?? 'idle';
  const statusNow = useRef(status);
  const passedNow = useRef(passed);
  const refreshNow = useRef(list?.refresh);
  useLayoutEffect(() => {
    edge.current = headerTop;
    rest.current = headerTop + pullRestOffset;
    passedNow.current = passed;
    refreshNow.current = list?.refresh;
  });

  const clearSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);
  const show = useCallback(() => {
    if (!placed.current || shownOnce.current) return;
    shownOnce.current = true;
    setShown(true);
  }, []);
  const backToRest = useCallback(() => {
    clearSettle();
    if (dragging.current || held.current || offset.current >= rest.current - near) return;
    scrollView.current?.scrollToOffset({ offset: rest.current, animated: true });
  }, [clearSettle]);
  const letGo = useCallback(() => {
    if (!held.current || statusNow.current !== 'idle') return;
    held.current = false;
    backToRest();
  }, [backToRest]);

  useEffect(() => {
    statusNow.current = status;
    if (status !== 'idle') busySinceHeld.current = true;
    else if (busySinceHeld.current) letGo();
  }, [status, letGo]);

  // A new list is shown from its top.
  const restarts = list?.restarts ?? 0;
  useEffect(() => {
    if (restarts > 0 && placed.current && offset.current > rest.current + near) {
      scrollView.current?.scrollToOffset({ offset: rest.current, animated: false });
    }
  }, [restarts]);

  useEffect(() => clearSettle, [clearSettle]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      if (y >= rest.current - near) show();
      if (dragging.current) {
        if (y <= edge.current + near) reachedThisDrag.current = true;
        reach.set(y <= edge.current + near);
      } else if (!held.current && y < rest.current - near) {
        clearSettle();
        settleTimer.current = setTimeout(backToRest, settleMs);
      }
      passedNow.current.onScroll?.(event);
    },
    [reach, backToRest, clearSettle, show],
  );

  // Once the content can rest past the header, it is put there; the two
  // sizes come in either order.
  const sizes = useRef({ viewport: 0, content: 0 });
  const place = useCallback(() => {
    const { viewport: seen, content } = sizes.current;
    if (placed.current || seen <= 0 || content < seen + rest.current - near) return;
    placed.current = true;
    scrollView.current?.scrollToOffset({ offset: rest.current, animated: false });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      sizes.current.viewport = height;
      setViewport(height);
      place();
      passedNow.current.onLayout?.(event);
    },
    [place],
  );

  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      sizes.current.content = height;
      place();
      passedNow.current.onContentSizeChange?.(width, height);
    },
    [place],
  );

  const onBegin = useCallback(() => {
    dragging.current = true;
    reachedThisDrag.current = false;
    clearSettle();
    show();
  }, [clearSettle, show]);

  const onEnd = useCallback(
    (at: number | null) => {
      if (!dragging.current) return;
      dragging.current = false;
      if (at !== null) offset.current = at;
      reach.set(false);
      // Let go with the header wholly in view, which this very drag brought there.
      if (reachedThisDrag.current && offset.current <= edge.current + near && !held.current) {
        held.current = true;
        busySinceHeld.current = false;
        void refreshNow.current?.().finally(() => {
          // A refresh that had nothing to do never showed its work.
          if (!busySinceHeld.current) letGo();
        });
      } else {
        backToRest();
      }
    },
    [reach, letGo, backToRest],
  );
  // Each drag event of the platform, and the caller's own handler of that name.
  const dragHandler = useCallback(
    (name: string, ends: boolean) => (event: unknown) => {
      if (ends) onEnd(listPull.offsetAtEnd(event));
      else onBegin();
      (passedNow.current as Record<string, ((e: unknown) => void) | undefined>)[name]?.(event);
    },
    [onBegin, onEnd],
  );
  const drag = useMemo(
    () =>
      Object.fromEntries([
        ...listPull.begin.map((name) => [name, dragHandler(name, false)]),
        ...listPull.end.map((name) => [name, dragHandler(name, true)]),
      ]) as Partial<ScrollViewProps>,
    [dragHandler],
  );

  const attach = useCallback((flatList: FlatList<never> | null) => {
    scrollView.current = flatList;
  }, []);

  if (!on) return { header: null, scrollProps: {}, scrollStyle: null, minContentHeight: undefined, attach };
  return {
    header: <PullHeader reach={reach} status={status} shown={shown} testID={`${testID}.header`} />,
    scrollProps: { onScroll, onLayout, onContentSizeChange, ...drag },
    scrollStyle: listPull.scrollStyle,
    minContentHeight: viewport > 0 ? viewport + headerTop + pullRestOffset : undefined,
    attach,
  };
}
