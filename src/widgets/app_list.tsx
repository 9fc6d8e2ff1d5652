// The one list of the app. It draws a paged list (pull-down refresh with the
// refresh header, load-more with the footer) or a plain one, with stable keys.
// A paged list pulls down the same way on every platform (see usePullDown).
import { forwardRef, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { webListRowsPerBatch, webListWindowScreens } from '../common/constants';
import type { PagedList } from '../common/use_paged_list';
import { releaseListWheel } from '../platform/list_wheel';
import { createStyles } from '../platform/style_sheet';
import { RefreshFooter } from './refresh_footer';
import { refreshHeaderHeight } from './refresh_header';
import { usePullDown } from './use_pull_down';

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

/** The space a content style leaves above the first entry. */
function spaceAbove(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const top = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof top === 'number' ? top : 0;
}

function AppListInner<T>(
  {
    list,
    items,
    renderItem,
    keyOf,
    testID,
    empty = null,
    ListHeaderComponent,
    ListFooterComponent,
    onEndReached,
    rowLength,
    separatorLength = 0,
    onScroll,
    onLayout,
    onContentSizeChange,
    onScrollBeginDrag,
    onScrollEndDrag,
    onTouchStart,
    onTouchEnd,
    onTouchCancel,
    onTouchMove,
    keyboardDismissMode,
    contentContainerStyle,
    style,
    ...rest
  }: AppListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  const data = list?.items ?? items ?? noRows;
  const passed = { onScroll, onLayout, onContentSizeChange, onScrollBeginDrag, onScrollEndDrag, onTouchStart, onTouchEnd, onTouchCancel };
  const pull = usePullDown(list, passed, testID, spaceAbove(contentContainerStyle));
  const attachPull = pull.attach;
  const headerLength = list !== undefined ? refreshHeaderHeight : 0;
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
      attachPull(flatList as FlatList<never> | null);
      if (typeof ref === 'function') ref(flatList);
      else if (ref !== null) ref.current = flatList;
    },
    [ref, fixedOnWeb, attachPull],
  );
  const header =
    pull.header !== null || ListHeaderComponent ? (
      <>
        {pull.header}
        {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : (ListHeaderComponent ?? null)}
      </>
    ) : null;
  // react-native-web drops the keyboard on every scroll of an "on-drag" list,
  // the list's own move to its resting place too: there a finger's move does it.
  const dropKeyboardByHand = Platform.OS === 'web' && keyboardDismissMode === 'on-drag';
  const touchMove = dropKeyboardByHand
    ? (event: GestureResponderEvent) => {
        Keyboard.dismiss();
        onTouchMove?.(event);
      }
    : onTouchMove;
  const showEmpty = list === undefined ? data.length === 0 : list.loaded && data.length === 0;
  const ownFooter = typeof ListFooterComponent === 'function' ? <ListFooterComponent /> : (ListFooterComponent ?? null);
  // A list that loads more always shows where it stands at its end.
  const footer =
    list !== undefined && list.loadsMore ? (
      <>
        <View style={styles.footer} testID={`${testID}.footer`}>
          <RefreshFooter status={list.footerStatus} />
        </View>
        {ownFooter}
      </>
    ) : (
      ownFooter
    );
  return (
    <FlatList<T>
      ref={drawn}
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={showEmpty ? empty : null}
      ListFooterComponent={footer}
      getItemLayout={rowLength !== undefined ? fixedLayout : undefined}
      maxToRenderPerBatch={fixedOnWeb ? webListRowsPerBatch : undefined}
      windowSize={fixedOnWeb ? webListWindowScreens : undefined}
      onEndReachedThreshold={0.2}
      onEndReached={list === undefined ? onEndReached : () => void list.loadMore()}
      {...rest}
      keyboardDismissMode={dropKeyboardByHand ? 'none' : keyboardDismissMode}
      onTouchMove={touchMove}
      style={pull.scrollStyle === null ? style : [style, pull.scrollStyle]}
      {...passed}
      {...pull.scrollProps}
      contentContainerStyle={pull.minContentHeight === undefined ? contentContainerStyle : [contentContainerStyle, { minHeight: pull.minContentHeight }]}
    />
  );
}

/** The offset of each row and, last, the end of the rows, each row followed by its separator. */
function rowStarts<T>(rows: readonly T[], lengthOf: (item: T) => number, separatorLength: number): number[] {
  const starts = [0];
  for (const row of rows) starts.push(starts[starts.length - 1]! + lengthOf(row) + separatorLength);
  return starts;
}

/** The footer's place at the end of a list that loads more. */
const listFooterHeight = 60;

const styles = createStyles({
  footer: { height: listFooterHeight, justifyContent: 'center' },
});

export const AppList = forwardRef(AppListInner) as <T>(
  props: AppListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;
