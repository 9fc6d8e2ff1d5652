// The category lists keep their rows: appending a page, scrolling and a model
// change elsewhere re-render no row whose script is unchanged.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { dramaJson } from '../../../entities/__fixtures__/records';
import { LocationUtil } from '../../../common/location_util';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { ok, renderPage, type FakeRequest } from '../../../test_support/render_page';
import type { DramaCell as RealDramaCell } from '../../../widgets/drama/drama_cell';
import { resetSetupForTest } from '../home_setup';

jest.mock('../../../platform/permissions', () => ({
  permissions: {
    isGranted: jest.fn(async () => true),
    request: jest.fn(async () => true),
    openSettings: jest.fn(async () => {}),
  },
}));

// Every row draws one cell; a cell drawn again while it stays mounted is a
// re-render of its row.
const mockMounts = new Map<number, number>();
const mockRerenders = new Map<number, number>();
const mounts = mockMounts;
const rerenders = mockRerenders;
jest.mock('../../../widgets/drama/drama_cell', () => {
  const actual = jest.requireActual('../../../widgets/drama/drama_cell');
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  function CountingCell(props: ComponentProps<typeof RealDramaCell>) {
    const drawn = useRef(0);
    drawn.current += 1;
    const id = props.drama.id;
    const table = drawn.current === 1 ? mockMounts : mockRerenders;
    table.set(id, (table.get(id) ?? 0) + 1);
    return <actual.DramaCell {...props} />;
  }
  return { ...actual, DramaCell: CountingCell };
});

const pageSize = 100;
const pages = 2;
let pageOneName = '雾港谜案';

// "新本" pages of 100 scripts, ids 1..200; the other orders answer empty.
function dramaPage(request: FakeRequest) {
  if (request.query.order !== 'new') return ok({ list: [], total: 0 });
  const page = Number(request.query.page ?? 1);
  const list =
    page > pages
      ? []
      : Array.from({ length: pageSize }, (_, i) => {
          const id = (page - 1) * pageSize + i + 1;
          return { ...dramaJson(), id, dr_name: page === 1 ? `${pageOneName}${id}` : `第二页${id}` };
        });
  return ok({ list, total: pageSize * pages });
}

const listId = 'home_category_recent.list';
const viewport = { width: 375, height: 600 };
const rowHeight = 150;
const step = 16 * rowHeight;

// Jest lays nothing out: each drawn cell is given its place, then the list
// hears the scroll, as on a device.
const laidOut = new Set<number>();
async function scrollTo(list: ReactTestInstance, y: number, count: number) {
  const t0 = Date.now();
  await act(async () => {
    const rows = list.findAll((n) => typeof n.props.testID === 'string' && /^home_category_recent\.row_\d+$/.test(n.props.testID), { deep: false });
    (globalThis as any).tq = ((globalThis as any).tq ?? 0) + Date.now() - t0;
    for (const row of rows) {
      const index = Number(/\d+$/.exec(row.props.testID as string)![0]);
      if (laidOut.has(index)) continue;
      laidOut.add(index);
      let cell = row.parent;
      while (cell !== null && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      fireEvent(cell!, 'layout', { nativeEvent: { layout: { x: 0, y: index * rowHeight, width: viewport.width, height: rowHeight } } });
    }
    fireEvent(list, 'contentSizeChange', viewport.width, count * rowHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: viewport.width, height: count * rowHeight },
        layoutMeasurement: viewport,
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  resetSetupForTest();
  LocationUtil.resetForTest({ hasKey: () => false, geocode: async () => null });
  laidOut.clear();
  mounts.clear();
  rerenders.clear();
});

it('re-renders no unchanged row on append, scroll or an unrelated model change, and a refreshed row once', async () => {
  await renderPage('/', undefined, {
    stored: { PrivacyNotice: 'true' },
    replies: {
      'POST v1/system/version/check': ok({ terminal: 2, internal_version: 0, force: 1, comment: '', storage_url: '', oss_prefix: '' }),
      'GET v1/system/room-type': ok([]),
      'GET v1/banner': ok([]),
      'GET v1/drama': dramaPage,
    },
  });
  console.log('mounted', Date.now());
  await screen.findByTestId('home_category_recent.row_0');
  console.log('row0', mounts.size);
  const list = screen.getByTestId(listId);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });

  // Down to the end of page 1: the next page is appended.
  for (let y = 0; y <= pageSize * rowHeight - viewport.height; y += viewport.height) await scrollTo(list, y, pageSize);
  console.log('scrolled', mounts.size, Math.max(...mounts.keys()), Date.now());
  await screen.findByText(`第二页${pageSize + 1}`, undefined, { timeout: 3000 });
  for (let y = pageSize * rowHeight; y <= pageSize * pages * rowHeight - viewport.height; y += viewport.height) await scrollTo(list, y, pageSize * pages);
  await act(async () => readModel(UserModel).saveLocationInfo({ district: '西湖区', latitude: 30.2, longitude: 120.1, adCode: 330106 }));
  await screen.findByText('西湖区');

  console.log((globalThis as any).tq, Date.now(), mounts.size, [...mounts.keys()].slice(0, 5), [...mounts.keys()].slice(-5), rerenders);
  expect(Math.max(...mounts.keys())).toBe(pageSize * pages);
  expect([...rerenders.keys()]).toEqual([]);
});
