// The home tab: the consent gate, the set-up (once per process, in its
// order), when the team check runs again, and the current-team card.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { Global } from '../../../common/global';
import { LocationUtil } from '../../../common/location_util';
import { SocketUtil } from '../../../common/socket_util';
import { dramaDetailJson, matchingJson, teamUserJson } from '../../../entities/__fixtures__/records';
import { navigatorKey } from '../../../common/navigator_key';
import { Routes } from '../../../common/routes';
import { ok, renderPage, type ReplyTable } from '../../../test_support/render_page';
import { showCustomAlert } from '../../../widgets/custom_alert';
import { CarouselTurner } from '../carousel_turner';
import { resetSetupForTest } from '../home_setup';

// Granted, so no location prompt or alert comes between the steps below.
jest.mock('../../../platform/permissions', () => ({
  permissions: {
    isGranted: jest.fn(async () => true),
    request: jest.fn(async () => true),
    openSettings: jest.fn(async () => {}),
  },
}));

/**
 * Passed by the cases that expect a team check; the consent cases render without it.
 */
const user = { id: 10001, token: 'tk-10001', nickname: '夜行的猫', sex: 2, avatar: 'https://f.example/a.png' };
/**
 * The order of this array is itself the expectation: the consent case compares the requests sent
 * with it, position by position.
 */
const setupPaths = ['POST v1/system/version/check', 'GET v1/system/room-type'];

/**
 * One `team` answers both the check and the load by id, so a reload brings the same record back.
 * The default `{}` is the answer for "no team", which must leave the card out.
 */
function replies(team: unknown = {}): ReplyTable {
  return {
    'POST v1/system/version/check': ok({ terminal: 2, internal_version: 0, force: 1, comment: '', storage_url: '', oss_prefix: 'https://f.example/' }),
    'GET v1/system/room-type': ok([]),
    'POST v1/team/is-matching': ok(team),
    'GET v1/team/:id': ok(team),
    'GET v1/banner': ok([]),
    'GET v1/drama': ok({ list: [], total: 0, page: '1', size: '10', total_page: 0 }),
  };
}

/**
 * A zero-delay real timer inside `act`: promise callbacks already queued run first and their state
 * updates are applied. It comes before the checks that something did not happen, where `waitFor`
 * would pass at once and prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The pager of the three lists scrolled to `x`. */
const scrollPager = (x: number) =>
  // A toast of the other tab's requests may cover the page.
  fireEvent.scroll(screen.getByTestId('home.pages', { includeHiddenElements: true }), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: Global.screenWidth * 3, height: 500 }, layoutMeasurement: { width: Global.screenWidth, height: 500 } },
  });

// The set-up runs once per process and the cases of this file share one, so without this reset
// only the first case that gets past the consent would see its requests.
beforeEach(() => {
  resetSetupForTest();
  LocationUtil.resetForTest({ hasKey: () => false, geocode: async () => null });
});

// Also puts back the `Platform.OS` replaced by the Android case; left in place, it would make the
// later cases run as Android.
afterEach(() => jest.restoreAllMocks());

describe('consent gate', () => {
  it('asks first, runs the set-up in its order on "同意并继续", and only once per process', async () => {
    const page = await renderPage('/', undefined, { replies: replies() });
    await screen.findByTestId('privacy_popup');
    await settle();
    // No request at all may go out before the consent, not just none of the set-up; the `settle`
    // above gives a wrongly sent one time to show.
    expect(page.server!.requests).toEqual([]);
    expect(screen.queryByTestId('home.district')).toBeNull();

    fireEvent.press(screen.getByTestId('privacy_popup.agree'));
    await screen.findByTestId('home.district');
    await settle();
    expect(screen.queryByTestId('privacy_popup')).toBeNull();
    expect(await AsyncStorage.getItem('PrivacyNotice')).toBe('true');
    const sent = page.server!.requests.map((r) => `${r.method} ${r.path}`);
    // `filter` keeps the order of sending, so this checks the order and also that each path went
    // out exactly once. Other requests, such as the banner's, may fall in between.
    expect(sent.filter((key) => setupPaths.includes(key))).toEqual(setupPaths);
    // Only the page goes away here. `resetSetupForTest` is deliberately not called again, since
    // the second half depends on the set-up still counting as done.
    page.unmount();

    // The app shown again in the same process: no sheet, no second set-up.
    const again = await renderPage('/', undefined, { replies: replies(), stored: { PrivacyNotice: 'true' } });
    await screen.findByTestId('home.district');
    await settle();
    expect(screen.queryByTestId('privacy_popup')).toBeNull();
    expect(again.server!.sent('POST v1/system/version/check')).toHaveLength(0);
  });

  it('"暂不使用" on iOS and the web leaves only the blocking screen, which can show the sheet again', async () => {
    const page = await renderPage('/', undefined, { replies: replies() });
    fireEvent.press(await screen.findByTestId('privacy_popup.refuse'));
    await screen.findByTestId('privacy_refused');
    await settle();
    // A refusal is stored as the text 'false', not left unset, and still no request is sent.
    expect(await AsyncStorage.getItem('PrivacyNotice')).toBe('false');
    expect(page.server!.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('privacy_refused.reread'));
    await screen.findByTestId('privacy_popup');
  });

  it('"暂不使用" on Android ends the process', async () => {
    // Replaced before the render, so that the page finds Android whenever it reads the platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const page = await renderPage('/', undefined, { replies: replies() });
    fireEvent.press(await screen.findByTestId('privacy_popup.refuse'));
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(page.server!.requests).toEqual([]);
  });
});

describe('team check', () => {
  it('runs on the first content build, after a page, a settled tab change and the other tab; never after a dialog', async () => {
    const page = await renderPage('/', undefined, { replies: replies(), user, stored: { PrivacyNotice: 'true' } });
    // A function, because the log of requests grows. The counts below are running totals, from 1
    // to 4, so each step depends on the ones before it.
    const checks = () => page.server!.sent('POST v1/team/is-matching').length;
    await waitFor(() => expect(checks()).toBe(1));

    await act(async () => showCustomAlert('标题', '内容', () => {}));
    fireEvent.press(await screen.findByTestId('custom-alert-cancel'));
    // The dialog is gone once the root is the only route left. The `settle` after it leaves time
    // for an unwanted check, and the total must still be 1.
    await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
    await settle();
    expect(checks()).toBe(1);

    // Unlike the dialog, a real page pushed and popped again counts as coming back to the tab, so
    // the total rises to 2.
    page.push(Routes.login);
    await screen.findByTestId('login');
    await act(async () => navigatorKey.dispatch(StackActions.pop()));
    await waitFor(() => expect(checks()).toBe(2));

    // A position between two lists is not a tab change. On a screen 400 wide, 600 lies halfway
    // between lists 1 and 2 and sends nothing; 800 is exactly list 2 and brings the third check.
    scrollPager(Global.screenWidth * 1.5);
    await settle();
    expect(checks()).toBe(2);
    scrollPager(Global.screenWidth * 2);
    await waitFor(() => expect(checks()).toBe(3));
    expect(screen.getByTestId('home.tab_2.selected')).toBeTruthy();

    // Leaving for the other tab is given time to finish before the return, and the return makes
    // the fourth check.
    fireEvent.press(screen.getByTestId('tabs.mine'));
    await settle();
    // The other tab's own requests may leave a toast over the bar.
    fireEvent.press(screen.getByTestId('tabs.home', { includeHiddenElements: true }));
    await waitFor(() => expect(checks()).toBe(4));
  });
});

describe('banner carousel', () => {
  it('rests while a page is over the tab, the other tab is shown or the pager shows another list, not under a dialog', async () => {
    // The spy sits on the prototype and is set before the render, so it hears whichever turner the
    // page creates; the real method still runs.
    const setPaused = jest.spyOn(CarouselTurner.prototype, 'setPaused');
    // The argument of the latest call is the current state. Before the first call it is undefined,
    // so `toBe(false)` also proves that the page has set a state at all.
    const resting = () => setPaused.mock.calls.at(-1)?.[0];
    const page = await renderPage('/', undefined, { replies: replies(), user, stored: { PrivacyNotice: 'true' } });
    await screen.findByTestId('home_recommend.banner_empty', {}, { timeout: 5000 });
    await waitFor(() => expect(page.server!.sent('POST v1/team/is-matching')).toHaveLength(1));
    expect(resting()).toBe(false);

    await act(async () => showCustomAlert('标题', '内容', () => {}));
    await screen.findByTestId('custom-alert-cancel');
    // Read while the dialog is still open: it must not stop the carousel, whereas the pushed page
    // further down must.
    expect(resting()).toBe(false);
    fireEvent.press(screen.getByTestId('custom-alert-cancel'));
    await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));

    page.push(Routes.login);
    await screen.findByTestId('login');
    expect(resting()).toBe(true);
    await act(async () => navigatorKey.dispatch(StackActions.pop()));
    await waitFor(() => expect(resting()).toBe(false));

    fireEvent.press(screen.getByTestId('tabs.mine'));
    await waitFor(() => expect(resting()).toBe(true));
    fireEvent.press(screen.getByTestId('tabs.home', { includeHiddenElements: true }));
    await waitFor(() => expect(resting()).toBe(false));

    // At half a width the first list is still partly in view and the carousel keeps turning. It
    // rests at one full width, where another list is shown, and turns again at 0.
    scrollPager(Global.screenWidth * 0.5);
    expect(resting()).toBe(false);
    scrollPager(Global.screenWidth);
    await waitFor(() => expect(resting()).toBe(true));
    scrollPager(0);
    await waitFor(() => expect(resting()).toBe(false));
  });
});

describe('current-team card', () => {
  // `turnout` and the length of `to_item` both come from `members`, so the record never
  // contradicts itself. The 4 and 2 places of the script add up to the 6 in the expected counts: 3
  // members read "3/6人".
  const team = (status: number, members: number) => ({
    ...matchingJson(),
    id: 60,
    team_status: status,
    turnout: members,
    to_drama: { ...dramaDetailJson(), sex_men_num: 4, sex_women_num: 2 },
    to_item: Array.from({ length: members }, (_, i) => teamUserJson(50 + i)),
  });

  it('takes no room without a team', async () => {
    const page = await renderPage('/', undefined, { replies: replies({}), user, stored: { PrivacyNotice: 'true' } });
    await waitFor(() => expect(page.server!.sent('POST v1/team/is-matching')).toHaveLength(1));
    // The request being sent does not mean its reply has been handled. Without this wait the card
    // would be missing simply because it is too early.
    await settle();
    expect(screen.queryByTestId('home.team_card')).toBeNull();
  });

  // Status 1 with 3 of 6 members expects the matching badge and an empty seat; status 2 with 6 of
  // 6 expects the playing badge and none. The avatar strip is wider for the full team.
  it.each`
    state         | status | members | count     | emptySeat | badge                        | stripWidth
    ${'forming'}  | ${1}   | ${3}    | ${'3/6人'} | ${true}   | ${'home.team_card.matching'} | ${50}
    ${'complete'} | ${2}   | ${6}    | ${'6/6人'} | ${false}  | ${'home.team_card.playing'}  | ${70}
  `('shows a $state team', async ({ status, members, count, emptySeat, badge, stripWidth }) => {
    await renderPage('/', undefined, { replies: replies(team(status, members)), user, stored: { PrivacyNotice: 'true' } });
    // The card needs the reply of the team check, which comes after the page has started, hence
    // the longer limit.
    await screen.findByTestId('home.team_card', {}, { timeout: 5000 });
    expect(screen.getByText('雾港谜案')).toBeTruthy();
    expect(screen.getByText('2024-05-01 19:00-23:00')).toBeTruthy();
    expect(screen.getByTestId('home.team_card.count')).toHaveTextContent(count);
    // `queryByTestId` gives null where `getByTestId` would throw, so one line serves both rows of
    // the table.
    expect(screen.queryByTestId('home.team_card.empty_seat') !== null).toBe(emptySeat);
    expect(screen.getByTestId(badge)).toBeTruthy();
    expect(screen.getByTestId('home.team_card.avatars')).toHaveStyle({ width: stripWidth });
  });

  it('reloads the team by its id when tapped', async () => {
    // The match page it opens connects the socket, which would retry against no server after the test.
    jest.spyOn(SocketUtil.instance, 'connect').mockImplementation(() => {});
    const page = await renderPage('/', undefined, { replies: replies(team(1, 3)), user, stored: { PrivacyNotice: 'true' } });
    fireEvent.press(await screen.findByTestId('home.team_card', {}, { timeout: 5000 }));
    // The 60 is the `id` set in `team`. The reply table answers by the pattern `:id`, while the
    // log is asked for the path really sent, so a wrong id would fail here.
    await waitFor(() => expect(page.server!.sent('GET v1/team/60')).toHaveLength(1));
  });
});
