/*
 * Checks the offsets and lengths that AppList works out for its rows and gives FlatList as
 * `getItemLayout`. The cases mount a list through `layoutOf`, with plain rows or with a paged list
 * in a given header state, and ask for one index. Separators are 10 long and count towards the row
 * before them.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { PagedList } from '../../common/use_paged_list';
import { AppList } from '../app_list';
import type { RefreshHeaderStatus } from '../refresh_header';

const rows = ['a', 'b', 'c', 'd'];

/**
 * `refreshing` is derived from the header state so that the two cannot contradict each other. The
 * loaders do nothing, so the four rows stay as they are.
 */
function pagedList(headerStatus: RefreshHeaderStatus): PagedList<string> {
  return {
    items: rows,
    refreshing: headerStatus === 'refreshing',
    loadingMore: false,
    loaded: true,
    hasMore: true,
    headerStatus,
    footerStatus: 'idle',
    restarts: 0,
    loadsMore: true,
    refresh: async () => {},
    loadMore: async () => {},
    updateItems: () => {},
  };
}

/**
 * Exactly one of `list` and `items` is passed on: without a paged list the same rows go in as
 * plain items.
 */
function layoutOf(list: PagedList<string> | undefined, rowLength: number | ((row: string) => number) = 100) {
  render(
    <AppList
      testID="rows"
      list={list}
      items={list === undefined ? rows : undefined}
      keyOf={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      rowLength={rowLength}
      separatorLength={10}
    />,
  );
  const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
  return (index: number) => getItemLayout(rows, index);
}

describe('AppList with rows of one length', () => {
  // Row 2 starts after two rows and two separators: 2 × (100 + 10) = 220, or 265 under the
  // header's 45.
  it.each([
    ['a plain list, first row', undefined, 0, { offset: 0, length: 110 }],
    ['a plain list, third row', undefined, 2, { offset: 220, length: 110 }],
    ['a plain list, last row without its separator', undefined, 3, { offset: 330, length: 100 }],
    // The refresh header is the first 45 of a paged list, whatever it shows.
    ['a paged list at rest', pagedList('idle'), 2, { offset: 265, length: 110 }],
    ['a paged list refreshing', pagedList('refreshing'), 2, { offset: 265, length: 110 }],
    ['a paged list with its refresh done', pagedList('completed'), 2, { offset: 265, length: 110 }],
  ])('places %s', (_, list, index, expected) => {
    expect(layoutOf(list)(index)).toEqual({ ...expected, index });
  });
});

describe('AppList with rows of known, differing lengths', () => {
  // "a" 100, "b" 150, "c" 100, "d" 200.
  const lengthOf = (row: string) => ({ a: 100, b: 150, c: 100, d: 200 })[row] ?? 0;
  // Offsets add up the rows before: "a" 110 and "b" 160 put row 2 at 270, "c" puts row 3 at 380.
  // The header's 45 makes 270 into 315.
  it.each([
    ['the first row', undefined, 0, { offset: 0, length: 110 }],
    ['a row after a longer one', undefined, 2, { offset: 270, length: 110 }],
    ['the last row without its separator', undefined, 3, { offset: 380, length: 200 }],
    ['a row under the refresh header', pagedList('completed'), 2, { offset: 315, length: 110 }],
  ])('places %s', (_, list, index, expected) => {
    expect(layoutOf(list, lengthOf)(index)).toEqual({ ...expected, index });
  });
});
