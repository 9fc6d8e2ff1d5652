// A category list keeps its rows: appending a page, scrolling and a change of
// a model elsewhere on the screen draw no row again whose script is the same;
// a row whose script was replaced is drawn again, once.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocationUtil } from '../../../common/location_util';
import { dramaJson } from '../../../entities/__fixtures__/records';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { pullList } from '../../../test_support/pull_list';
import { ok, renderPage, type FakeRequest } from '../../../test_support/render_page';
import { dramaCellHeight, type DramaCell as RealDramaCell } from '../../../widgets/drama/drama_cell';
import { resetSetupForTest } from '../home_setup';

jest.mock('../../../platform/permissions', () => ({
  permissions: {
    isGranted: jest.fn(async () => true),
    request: jest.fn(async () => true),
    openSettings: jest.fn(async () => {}),
  },
}));

// Each row draws one cell and nothing else around it is memoised, so a cell
// drawn again while it stays mounted means its row was drawn again.
const mockMounts = new Map<number, number>();
const mockRedraws = new Map<number, number>();
jest.mock('../../../widgets/drama/drama_cell', () => {
  const actual = jest.requireActual('../../../widgets/drama/drama_cell');
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  function CountingCell(props: ComponentProps<typeof RealDramaCell>) {
    const drawn = useRef(0);
    drawn.current += 1;
    const table = drawn.current === 1 ? mockMounts : mockRedraws;
    table.set(props.drama.id, (table.get(props.drama.id) ?? 0) + 1);
    return <actual.DramaCell {...props} />;
  }
  return { ...actual, DramaCell: CountingCell };
});

const pageSize = 100;
const pageCount = 2;
let firstPageName = '雾港谜案';

// "新本" in two pages of 100 scripts (ids 1..200); the other orders are empty.
function dramaPage(request: FakeRequest) {
  if (request.query.order !== 'new') return ok({ list: [], total: 0 });
  const page = Number(request.query.page ?? 1);
  const list =
    page > pageCount
      ? []
      : Array.from({ length: pageSize }, (_, i) => {
          const id = (page - 1) * pageSize + i + 1;
          return { ...dramaJson(), id, dr_name: `${page === 1 ? firstPageName : '第二页'}${id}` };
        });
  return ok({ list, total: pageSize * pageCount });
}

const rowPattern = /^home_category_recent\.row_(\d+)$/;
const viewport = { width: 375, height: 600 };
// A card and the gap below it.
const rowHeight = dramaCellHeight + 15;
const batchPeriodMs = 100;

// Jest lays nothing out: each newly drawn cell that measures itself is given
// its place (rows of a known length are placed by the list alone), then the
// list hears a scroll to `y`, as on a device.
const placed = new Set<number>();
async function scrollTo(list: ReactTestInstance, y: number, rows: number) {
  await act(async () => {
    const drawn = list.findAll((n) => typeof n.props.testID === 'string' && rowPattern.test(n.props.testID), { deep: false });
    for (const row of drawn) {
      const index = Number(rowPattern.exec(row.props.testID as string)![1]);
      if (placed.has(index)) continue;
      placed.add(index);
      let cell = row.parent;
      while (cell !== null && cell.props.testID !== list.props.testID && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      if (cell === null || cell.props.testID === list.props.testID) continue;
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * rowHeight, width: viewport.width, height: rowHeight } } });
    }
    const contentSize = { width: viewport.width, height: rows * rowHeight };
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: viewport } });
    // The list draws newly reached rows in batches, on a timer.
    jest.advanceTimersByTime(batchPeriodMs);
  });
}

// A screen at a time from `fromRow` down to the very end of `rows` rows.
async function scrollThrough(list: ReactTestInstance, fromRow: number, rows: number) {
  const end = rows * rowHeight - viewport.height;
  for (let y = fromRow * rowHeight; y < end + viewport.height; y += viewport.height) await scrollTo(list, Math.min(y, end), rows);
}

const ids = (table: Map<number, number>) => [...table.keys()].sort((a, b) => a - b);
const counts = (table: Map<number, number>) => Object.fromEntries(table);
const onceEach = (list: number[]) => Object.fromEntries(list.map((id) => [id, 1]));

beforeEach(() => {
  jest.useFakeTimers();
  resetSetupForTest();
  LocationUtil.resetForTest({ hasKey: () => false, geocode: async () => null });
  placed.clear();
  mockMounts.clear();
  mockRedraws.clear();
  firstPageName = '雾港谜案';
});

afterEach(() => jest.useRealTimers());

it('draws a row again only when its script changed, across 200 scripts', async () => {
  await renderPage('/', undefined, {
    stored: { PrivacyNotice: 'true' },
    replies: {
      'POST v1/system/version/check': ok({ terminal: 2, internal_version: 0, force: 1, comment: '', storage_url: '', oss_prefix: '' }),
      'GET v1/system/room-type': ok([]),
      'GET v1/banner': ok([]),
      'GET v1/drama': dramaPage,
    },
  });
  const list = await screen.findByTestId('home_category_recent.list');
  await within(list).findByText('雾港谜案1');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await scrollTo(list, 0, pageSize);
  const firstDrawn = ids(mockMounts);
  expect(firstDrawn.length).toBeGreaterThan(0);

  // Pulled down: page 1 comes again with other names; its drawn rows update in place.
  firstPageName = '新名字';
  await pullList(list);
  await within(list).findByText('新名字1');
  expect(counts(mockRedraws)).toEqual(onceEach(firstDrawn));
  mockRedraws.clear();

  // Down to the end of page 1, page 2 appended, down to row 200.
  await scrollThrough(list, 0, pageSize);
  await within(list).findByText(`第二页${pageSize + 1}`);
  await scrollThrough(list, pageSize, pageSize * pageCount);
  await act(async () => readModel(UserModel).saveLocationInfo({ district: '西湖区', latitude: 30.2, longitude: 120.1, adCode: 330106 }));
  await screen.findByText('西湖区');

  // Every script was drawn once, on the way down; none twice.
  expect(counts(mockMounts)).toEqual(onceEach(Array.from({ length: pageSize * pageCount }, (_, i) => i + 1)));
  expect(counts(mockRedraws)).toEqual({});
});
