// The one list of the app. It draws a paged list (pull-down refresh with the
// refresh header, load-more with the footer) or a plain one, with stable keys.
import { forwardRef, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { webListRowsPerBatch, webListWindowScreens } from '../common/constants';
import { Colors } from '../common/theme';
import type { PagedList } from '../common/use_paged_list';
import { releaseListWheel } from '../platform/list_wheel';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader, refreshHeaderHeight } from './refresh_header';

type PassedOn<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'onEndReached' | 'refreshing' | 'onRefresh'
>;

export type AppListProps<T> = PassedOn<T> & {
  /** A paged list from `usePagedList`; without it `items` is drawn as it is. */
  list?: PagedList<T>;
  items?: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  testID: string;
  /** Shown once page 1 has arrived empty (the paged list), or when `items` is empty. */
  empty?: ReactElement | null;
  /** The end of a plain list (`items`) was reached; a paged list loads more by itself. */
  onEndReached?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Every row is this long, or as long as this gives for its item, and keeps
   * to it: the list then places rows by arithmetic instead of measuring each
   * one it draws. The offsets count the refresh header; a list with a header
   * of its own gives `getItemLayout` itself.
   */
  rowLength?: number | ((item: T) => number);
  /** With `rowLength`: the length of `ItemSeparatorComponent`, which the last row has not. */
  separatorLength?: number;
};

const noRows: readonly never[] = [];

function AppListInner<T>(
  { list, items, renderItem, keyOf, testID, empty = null, ListHeaderComponent, onEndReached, rowLength, separatorLength = 0, ...rest }: AppListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  const data = list?.items ?? items ?? noRows;
  // Devices show the platform's spinner while pulling; the texts follow once released.
  const showHeader = list !== undefined && list.headerStatus !== 'idle' && (Platform.OS === 'web' || list.headerStatus !== 'refreshing');
  const headerLength = showHeader ? refreshHeaderHeight : 0;
  // Where each row starts when rows differ in length, counted once per list of rows.
  const starts = useMemo(
    () => (typeof rowLength === 'function' ? rowStarts(data, rowLength, separatorLength) : null),
    [data, rowLength, separatorLength],
  );
  const fixedLayout = useCallback(
    (rows: ArrayLike<T> | null | undefined, index: number) => {
      const last = index === (rows?.length ?? 0) - 1;
      if (starts !== null) {
        const start = starts[index] ?? 0;
        const next = starts[index + 1] ?? start;
        return { length: last ? next - start - separatorLength : next - start, offset: headerLength + start, index };
      }
      const row = typeof rowLength === 'number' ? rowLength : 0;
      return { length: last ? row : row + separatorLength, offset: headerLength + (row + separatorLength) * index, index };
    },
    [rowLength, separatorLength, headerLength, starts],
  );
  // On the web a list of fixed-length rows keeps every row it has loaded drawn,
  // and lets the wheel scroll without waiting for the page's script: both,
  // since rows drawn and dropped as it moves would fall behind a free scroll.
  const fixedOnWeb = rowLength !== undefined && Platform.OS === 'web';
  const drawn = useCallback(
    (flatList: FlatList<T> | null) => {
      if (fixedOnWeb) releaseListWheel(flatList);
      if (typeof ref === 'function') ref(flatList);
      else if (ref !== null) ref.current = flatList;
    },
    [ref, fixedOnWeb],
  );
  const header =
    showHeader || ListHeaderComponent ? (
      <>
        {showHeader ? <RefreshHeader status={list.headerStatus} /> : null}
        {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : (ListHeaderComponent ?? null)}
      </>
    ) : null;
  const showEmpty = list === undefined ? data.length === 0 : list.loaded && data.length === 0;
  return (
    <FlatList<T>
      ref={drawn}
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={showEmpty ? empty : null}
      ListFooterComponent={list !== undefined && list.loaded && data.length > 0 ? <RefreshFooter status={list.footerStatus} /> : null}
      getItemLayout={rowLength !== undefined ? fixedLayout : undefined}
      maxToRenderPerBatch={fixedOnWeb ? webListRowsPerBatch : undefined}
      windowSize={fixedOnWeb ? webListWindowScreens : undefined}
      onEndReachedThreshold={0.2}
      onEndReached={list === undefined ? onEndReached : () => void list.loadMore()}
      refreshControl={
        list === undefined ? undefined : (
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            tintColor={Colors.textGrey}
            colors={[Colors.accent]}
            progressBackgroundColor={Colors.panel}
          />
        )
      }
      {...rest}
    />
  );
}

/** The offset of each row and, last, the end of the rows, each row followed by its separator. */
function rowStarts<T>(rows: readonly T[], lengthOf: (item: T) => number, separatorLength: number): number[] {
  const starts = [0];
  for (const row of rows) starts.push(starts[starts.length - 1]! + lengthOf(row) + separatorLength);
  return starts;
}

export const AppList = forwardRef(AppListInner) as <T>(
  props: AppListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;
