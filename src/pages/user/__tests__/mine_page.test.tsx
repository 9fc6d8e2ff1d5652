// The Mine tab: signed-in and signed-out looks, where each row leads, the
// service phone, and the sign-out that resets only the user.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SocketUtil } from '../../../common/socket_util';
import { Routes } from '../../../common/routes';
import { DramaDMModel } from '../../../models/drama_dm_model';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { fail, ok, renderPage, type ReplyTable } from '../../../test_support/render_page';
import { Loading } from '../../../widgets/loading_overlay';
import { pushRoute } from '../../home/open_route';
import { servicePhoneOf } from '../mine_requests';

// pushRoute is wrapped and not replaced: calls are recorded and the real navigation still happens,
// which the service sheet tests rely on. The real module is loaded inside the factory because
// jest.mock is hoisted above the imports.
jest.mock('../../home/open_route', () => {
  const actual = jest.requireActual('../../home/open_route');
  return { ...actual, pushRoute: jest.fn(actual.pushRoute) };
});

/**
 * It carries no play figures, and the signed-in case below expects zeros for them. The token comes
 * back as a request header in the sign-out test.
 */
const user = { id: 10001, token: 'tk-10001', nickname: '夜行的猫', avatar: 'https://f.example/a.png' };
const phone = '400-886-5520';

/**
 * Opens the app at its tabs and taps through to Mine. Replies passed in are spread last, so a test
 * can replace the default phone config.
 */
async function openMine(signedIn: boolean, replies: ReplyTable = {}) {
  const page = await renderPage(Routes.root, undefined, {
    user: signedIn ? user : undefined,
    replies: { 'POST v1/common/config': ok([{ key: 'service_phone', value: phone }]), ...replies },
  });
  fireEvent.press(await screen.findByTestId('tabs.mine'));
  await screen.findByTestId('mine');
  // Lets replies that are already due settle, so that the phone is in place before a test taps the
  // service row.
  await act(async () => {});
  return page;
}

/**
 * Keeps the route name of each call, in order, and drops the params.
 */
const pushed = () => jest.mocked(pushRoute).mock.calls.map(([route]) => route);

afterEach(() => {
  // Clears the recorded calls but keeps the pass-through implementation; otherwise pushed() would
  // include routes from earlier tests.
  jest.clearAllMocks();
  // A toast left over would hide the next test's screen.
  Loading.dismiss();
});

// A signed-in user without figures shows zeros, while dashes mean that nobody is signed in. The
// avatar and the sign-out button depend on the same condition.
it.each<[signedIn: boolean, name: string, played: string, rate: string]>([
  [true, '夜行的猫', '0', '0%'],
  [false, '请登录', '--', '--'],
])('signed in %s shows %s, %s and %s', async (signedIn, name, played, rate) => {
  await openMine(signedIn);
  expect(screen.getByTestId('mine.name')).toHaveTextContent(name);
  expect(screen.getByTestId('mine.numbers.played')).toHaveTextContent(played);
  expect(screen.getByTestId('mine.numbers.rate')).toHaveTextContent(rate);
  expect(screen.queryByTestId('mine.logout') !== null).toBe(signedIn);
  expect(screen.queryByTestId('mine.avatar') !== null).toBe(signedIn);
});

// Orders and DM teams need a user and lead to the login otherwise; help opens the same page in
// both states.
it.each<[element: string, signedIn: boolean, route: string]>([
  ['row_order', true, Routes.orders],
  ['row_order', false, Routes.login],
  ['row_dm', true, Routes.dmTeams],
  ['row_dm', false, Routes.login],
  ['row_help', true, Routes.help],
  ['row_help', false, Routes.help],
  ['row_service', false, Routes.servicePopup],
  ['header', false, Routes.login],
])('%s, signed in %s, opens %s', async (element, signedIn, route) => {
  await openMine(signedIn);
  fireEvent.press(screen.getByTestId(`mine.${element}`));
  // Comparing the whole list also rules out a second push, such as the login page on top of the
  // target.
  expect(pushed()).toEqual([route]);
});

it('the login page is chosen at the tap: a user signed out elsewhere gets it', async () => {
  await openMine(true);
  // The user is reset while the tab stays open, so a target fixed when the page was first drawn
  // would still be the DM teams.
  act(() => readModel(UserModel).reset());
  fireEvent.press(screen.getByTestId('mine.row_dm'));
  expect(pushed()).toEqual([Routes.login]);
});

describe('service sheet', () => {
  it('shows the phone of the config reply', async () => {
    const page = await openMine(false);
    // One config request goes out, and it does so with nobody signed in.
    expect(page.server!.sent('POST v1/common/config').map((r) => r.body)).toEqual([{ key: 'service_phone' }]);
    fireEvent.press(screen.getByTestId('mine.row_service'));
    expect(await screen.findByTestId('service_popup.phone')).toHaveTextContent(`客服电话：${phone}`);
    fireEvent.press(screen.getByTestId('service_popup.close'));
    expect(screen.queryByTestId('service_popup')).toBeNull();
  });

  it('opened before the reply shows "客服电话：" alone', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The reply is held back until answer is called, so the sheet can be opened while the request
    // is still pending.
    await openMine(false, { 'POST v1/common/config': () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByTestId('mine.row_service'));
    // The pattern is anchored at both ends, so any text after the colon, "undefined" included,
    // fails it.
    expect(await screen.findByTestId('service_popup.phone')).toHaveTextContent(/^客服电话：$/);
    // The reply that arrives later leaves the open sheet as it was.
    await act(async () => answer(ok([{ key: 'service_phone', value: phone }])));
    expect(screen.getByTestId('service_popup.phone')).toHaveTextContent(/^客服电话：$/);
  });

  // The phone is the first entry's value, and only if that is a string: the number 4008865520 is
  // not converted and gives ''. Data that is not a list gives '' too, even an object with a proper
  // value.
  it.each<[data: unknown, shown: string]>([
    [[{ value: phone }, { value: '1' }], phone],
    [[], ''],
    [null, ''],
    [{ value: phone }, ''],
    [[{ value: 4008865520 }], ''],
    [[{}], ''],
    [['400'], ''],
  ])('config data %j gives the phone %j', (data, shown) => {
    expect(servicePhoneOf(data)).toBe(shown);
  });
});

describe('sign-out', () => {
  it('after the server confirms, resets only the user: the room and the socket stay', async () => {
    const page = await openMine(true, { 'POST v1/auth/logout': ok(null) });
    // Spying on the prototype catches a close on whichever socket instance the app holds.
    const close = jest.spyOn(SocketUtil.prototype, 'close');
    // Set to true by hand so that a reset of this model would show as a change in the check below.
    readModel(DramaDMModel).active = true;
    fireEvent.press(screen.getByTestId('mine.logout'));
    await act(async () => {});
    const sent = page.server!.sent('POST v1/auth/logout');
    // The Token header shows that the request left with the user still signed in; a reset before
    // sending would lose it.
    expect(sent.map((r) => [r.body, r.headers.Token])).toEqual([[{}, 'tk-10001']]);
    expect(screen.getByTestId('mine.name')).toHaveTextContent('请登录');
    expect(screen.queryByTestId('mine.logout')).toBeNull();
    expect(readModel(DramaDMModel).active).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  it('a refused sign-out keeps the user signed in', async () => {
    await openMine(true, { 'POST v1/auth/logout': fail(500, '服务异常') });
    fireEvent.press(screen.getByTestId('mine.logout'));
    await act(async () => {});
    expect(readModel(UserModel).isLogin).toBe(true);
    // The error toast covers the page, so the name is looked up with hidden elements included.
    expect(screen.getByTestId('mine.name', { includeHiddenElements: true })).toHaveTextContent('夜行的猫');
  });

  // The reply is held open across both presses, so the second one falls while the first request is
  // still unanswered.
  it('a second tap while the request is under way sends nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    const page = await openMine(true, { 'POST v1/auth/logout': () => new Promise((resolve) => (answer = resolve)) });
    // Looked up once, so that both presses go to the same element with nothing awaited between
    // them.
    const button = screen.getByTestId('mine.logout');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(page.server!.sent('POST v1/auth/logout')).toHaveLength(1));
    await act(async () => answer(ok(null)));
    await waitFor(() => expect(readModel(UserModel).isLogin).toBe(false));
    // Counted again after the reply, to show that the second tap was dropped and not merely put
    // off until the first request ended.
    expect(page.server!.sent('POST v1/auth/logout')).toHaveLength(1);
  });
});
