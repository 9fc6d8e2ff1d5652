// The script lists of the catalogue (the feed's shelves, a category list and
// search): one row per script, and a search that keeps what it shows until
// its new page has come.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LocationUtil } from '../../../common/location_util';
import { dramaJson } from '../../../entities/__fixtures__/records';
import { pullList } from '../../../test_support/pull_list';
import { fail, ok, renderPage, type FakeRequest } from '../../../test_support/render_page';
import { Loading } from '../../../widgets/loading_overlay';
import { resetSetupForTest } from '../home_setup';

// The Babel plugin of Jest lifts this call above the imports, so the page modules already get
// these answers when they load.
jest.mock('../../../platform/permissions', () => ({
  permissions: {
    isGranted: jest.fn(async () => true),
    request: jest.fn(async () => true),
    openSettings: jest.fn(async () => {}),
  },
}));

/**
 * The name follows the id unless one is given, so a list of names also tells which scripts are
 * shown.
 */
const script = (id: number, name = `剧本${id}`) => ({ ...dramaJson(), id, dr_name: name });
/**
 * Spread into the replies of the home page only; the search cases open their page directly and
 * answer nothing but the script request.
 */
const homeSetup = {
  'POST v1/system/version/check': ok({ terminal: 2, internal_version: 0, force: 1, comment: '', storage_url: '', oss_prefix: '' }),
  'GET v1/system/room-type': ok([]),
  'GET v1/banner': ok([]),
};

// Also under the alert of a failed request.
const all = { includeHiddenElements: true };

/** The names of the rows of the list `testID` in their order, rows found by `prefix` + index. */
function rowNames(testID: string, prefix: string): string[] {
  const list = screen.getByTestId(testID, all);
  // The pattern is closed by `$` after the digits, so test ids inside a row that go on after its
  // index are not taken for rows. Only the first dot of `prefix` is escaped; the prefixes used
  // here have just one.
  return within(list)
    .queryAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\d+$`), all)
    // The name is the cell's first text.
    .map((row) => within(row).getAllByText(/./, all)[0].props.children as string);
}

/**
 * The lookup is by component type because `onEndReached` is a prop of the `FlatList` itself.
 * Calling it directly stands for the scroll, as Jest lays nothing out and no end is ever reached.
 */
function flatList(testID: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID);
  if (list === undefined) throw new Error(`no list ${testID}`);
  return list;
}

/** The list has been scrolled to its end: it asks for the next page. */
const reachEnd = (testID: string) => act(async () => flatList(testID).props.onEndReached());

// The overlay is shared by the cases of this file, so a toast left by one would still be there in
// the next.
afterEach(() => act(() => Loading.dismiss()));

beforeEach(() => {
  resetSetupForTest();
  LocationUtil.resetForTest({ hasKey: () => false, geocode: async () => null });
});

describe('one row per script', () => {
  it('on a shelf, and on a category list whose script moved on to the next page', async () => {
    await renderPage('/', undefined, {
      stored: { PrivacyNotice: 'true' },
      replies: {
        ...homeSetup,
        'GET v1/drama': (request: FakeRequest) => {
          // Three entries but two scripts: the shelf may have cards 0 and 1, and a card 2 would be
          // the repeated script 1.
          if (request.query.order === 'hot') return ok({ list: [script(1), script(2), script(1)] });
          if (request.query.order !== 'new') return ok({ list: [] });
          // Script 12 ends page 1 and comes again at the start of page 2. Query values are text,
          // hence the comparison with '1'.
          const list = request.query.page === '1' ? [script(11), script(12)] : [script(12), script(13)];
          return ok({ list, total: 3 });
        },
      },
    });
    await screen.findByTestId('home_recommend.card_hot_1');
    expect(screen.queryByTestId('home_recommend.card_hot_2')).toBeNull();

    await within(screen.getByTestId('home_category_recent.list')).findByText('剧本12');
    await reachEnd('home_category_recent.list');
    await within(screen.getByTestId('home_category_recent.list')).findByText('剧本13');
    // The repeated script keeps its first place and only 13 is appended: 11, 12 and 12, 13 give
    // three rows.
    expect(rowNames('home_category_recent.list', 'home_category_recent.row_')).toEqual(['剧本11', '剧本12', '剧本13']);
  });
});

describe('a new search', () => {
  it('keeps the shown results while it waits and when it fails; its results replace them', async () => {
    // Each request waits here until the case answers it, which makes the time between sending and
    // reply observable. An empty array means that nothing is waiting.
    const pending: { keyword: string; answer: (reply: unknown) => void }[] = [];
    const page = await renderPage('/search', undefined, {
      replies: {
        'GET v1/drama': (request: FakeRequest) =>
          new Promise((answer) => pending.push({ keyword: request.query.dr_name ?? '', answer })),
      },
    });
    const search = async (text: string) => {
      // The toast of a failed request may be on show.
      fireEvent.changeText(await screen.findByTestId('search.field', all), text);
      // The awaited `act` lets the submitted search send its request, so that `pending` already
      // holds it on the next line.
      await act(async () => fireEvent(screen.getByTestId('search.field', all), 'submitEditing'));
    };
    // Answers the oldest waiting request. With none waiting it throws, so each call also proves
    // that the search before it sent one.
    const answer = (reply: unknown) => act(async () => pending.shift()!.answer(reply));

    // Before the first search, and after one without matches, the footer is there.
    expect(await screen.findByTestId('search.list.footer')).toHaveStyle({ height: 60 });
    await search('无此剧本');
    await answer(ok({ list: [] }));
    expect(screen.getByTestId('search.list.footer', all)).toHaveTextContent('排除所有不可能，剩下的就是真相');

    await search('谋杀');
    await answer(ok({ list: [script(1, '谋杀一'), script(2, '谋杀二')] }));
    await screen.findByText('谋杀二');

    await search('雾港');
    // The new request is out but unanswered, and the rows on show are still those of "谋杀".
    expect(pending.map((p) => p.keyword)).toEqual(['雾港']);
    expect(rowNames('search.list', 'search.row_')).toEqual(['谋杀一', '谋杀二']);
    await answer(fail(500, '服务器开小差'));
    expect(rowNames('search.list', 'search.row_')).toEqual(['谋杀一', '谋杀二']);
    // The shown rows are another search's: no page of this one is added to them.
    await reachEnd('search.list');
    expect(pending).toEqual([]);

    // The same keyword after a failure must send again, not count as already searched.
    await search('雾港');
    await answer(ok({ list: [script(3, '雾港谜案')] }));
    await screen.findByText('雾港谜案', all);
    expect(rowNames('search.list', 'search.row_')).toEqual(['雾港谜案']);
    // Four searches and no other request, all for page '1': the end reached after the failure
    // added none.
    expect(page.server?.sent('GET v1/drama').map((r) => r.query)).toEqual([
      { page: '1', dr_name: '无此剧本' },
      { page: '1', dr_name: '谋杀' },
      { page: '1', dr_name: '雾港' },
      { page: '1', dr_name: '雾港' },
    ]);
  });
});

describe('pulling the search results down', () => {
  it('reloads page 1 of the keyword; after an empty search it sends nothing, says done and keeps the results', async () => {
    const page = await renderPage('/search', undefined, {
      replies: { 'GET v1/drama': (request: FakeRequest) => ok({ list: [script(Number(request.query.page), `谋杀${request.query.page}`)] }) },
    });
    fireEvent.changeText(await screen.findByTestId('search.field'), '谋杀');
    await act(async () => fireEvent(screen.getByTestId('search.field'), 'submitEditing'));
    await screen.findByText('谋杀1');
    await reachEnd('search.list');
    await screen.findByText('谋杀2');
    await pullList(screen.getByTestId('search.list'));
    // The third request is back at page 1 with the same keyword, so pulling down restarts the
    // paging instead of asking for page 3.
    expect(page.server?.sent('GET v1/drama').map((r) => r.query)).toEqual([
      { page: '1', dr_name: '谋杀' },
      { page: '2', dr_name: '谋杀' },
      { page: '1', dr_name: '谋杀' },
    ]);
    // The reloaded page replaces both pages shown before: "谋杀1" and "谋杀2" become "谋杀1" alone.
    expect(rowNames('search.list', 'search.row_')).toEqual(['谋杀1']);

    fireEvent.changeText(screen.getByTestId('search.field'), '');
    await act(async () => fireEvent(screen.getByTestId('search.field'), 'submitEditing'));
    await pullList(screen.getByTestId('search.list'));
    expect(screen.getByTestId('search.list.header')).toHaveTextContent('刷新完成');
    expect(rowNames('search.list', 'search.row_')).toEqual(['谋杀1']);
    // Still the three from above, so neither the empty search nor the pull after it sent anything.
    expect(page.server?.sent('GET v1/drama')).toHaveLength(3);
  });
});
