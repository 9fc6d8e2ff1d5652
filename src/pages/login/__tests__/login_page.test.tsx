// The login page: its checks in order, the code countdown, what a login
// stores and where it goes, and replies that must not sign anybody in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreUtil } from '../../../common/store_util';
import { Routes } from '../../../common/routes';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { fail, ok, renderPage, type ReplyTable } from '../../../test_support/render_page';
import { Loading } from '../../../widgets/loading_overlay';

// Granted, so the home tab's location start shows no prompt when the page closes.
jest.mock('../../../platform/permissions', () => ({
  permissions: { isGranted: async () => true, request: async () => true, openSettings: async () => {} },
}));

/**
 * By default a complete profile: avatar, nickname and sex are all set. The overrides are spread
 * last, so { token: undefined } blanks that field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 10001,
  token: 'tk-new',
  nickname: '夜行的猫',
  sex: 2,
  avatar: 'avatar/10001.png',
  ignore: 0,
  oss_prefix: 'https://f.example/',
  ...over,
});

/**
 * Just the login reply varies between tests; a test that needs another answer for a different
 * request spreads this table and overrides the entry.
 */
function replies(login: unknown = ok(record())): ReplyTable {
  return {
    'POST v1/auth/captcha': ok(null),
    'POST v1/auth/login_or_register': login,
    'POST v1/team/is-matching': ok({}),
    // What the home tab under the page asks for.
    'POST v1/system/version/check': ok(null),
    'GET v1/system/room-type': ok([]),
    'GET v1/banner': ok([]),
    'GET v1/drama': ok({ list: [], total: 0, page: '1', size: '10', total_page: 0 }),
  };
}

/**
 * Returns once the login page is on screen. Entries in stored are spread after PrivacyNotice, so a
 * test can add to the storage or replace that default.
 */
async function openLogin(table: ReplyTable = replies(), stored: Record<string, string> = {}) {
  const page = await renderPage(Routes.login, undefined, { replies: table, stored: { PrivacyNotice: 'true', ...stored } });
  await screen.findByTestId('login');
  return page;
}

/**
 * The tick box toggles and starts unticked, so it is pressed only when agreement is wanted;
 * pressing it for false would tick it.
 */
function fill(phone: string, code: string, agree: boolean) {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.changeText(screen.getByTestId('login.code'), code);
  if (agree) fireEvent.press(screen.getByTestId('login.agree'));
}

/**
 * Reads the overlay's own state and not the rendered tree, so it needs no query option. It is a
 * function because the text must be read anew at each check.
 */
const toast = () => Loading.current.text;
// A toast's mask hides the page from queries that mind accessibility.
const shown = { includeHiddenElements: true };

// The toast lives outside the rendered page and would carry over into the next test. Real timers
// come back here because the countdown test switches to fake ones and may fail midway.
afterEach(() => {
  Loading.dismiss();
  jest.useRealTimers();
});

// Each row spoils one input and keeps the others valid, so the message shows which check fired.
it.each`
  phone            | code        | agree    | message
  ${''}            | ${'123456'} | ${true}  | ${'请输入手机号'}
  ${'1380000000'}  | ${'123456'} | ${true}  | ${'手机号为11位'}
  ${'13800000001'} | ${''}       | ${true}  | ${'请输入验证码'}
  ${'13800000001'} | ${'12345'}  | ${true}  | ${'验证码为6位'}
  ${'13800000001'} | ${'123456'} | ${false} | ${'登录前请先阅读并同意《服务协议》'}
`('login with "$phone" / "$code", agreed $agree: "$message" and nothing sent', async ({ phone, code, agree, message }) => {
  const page = await openLogin();
  fill(phone, code, agree);
  fireEvent.press(screen.getByTestId('login.submit'));
  // No waiting is needed: the checks run before the first await in doLogin, so the toast is set by
  // the time the press returns.
  expect(toast()).toBe(message);
  // Filtered by path, since the home tab below the login page sends requests of its own.
  expect(page.server!.requests.filter((r) => r.path.startsWith('v1/auth/'))).toEqual([]);
});

// Asking for a code checks the phone alone, so the empty code field and the unticked box must not
// change the message.
it('a ten-digit number asks for no code', async () => {
  const page = await openLogin();
  fireEvent.changeText(screen.getByTestId('login.phone'), '1380000000');
  fireEvent.press(screen.getByTestId('login.send_code'));
  expect(toast()).toBe('手机号为11位');
  expect(page.server!.requests.filter((r) => r.path.startsWith('v1/auth/'))).toEqual([]);
});

it('counts down 60 s after a sent code, ignoring taps, then offers a new code', async () => {
  // Set before the page is rendered, so that the interval it starts later is a fake one that
  // advanceTimersByTime can drive.
  jest.useFakeTimers();
  const page = await openLogin();
  fireEvent.changeText(screen.getByTestId('login.phone'), '13800000001');
  fireEvent.press(screen.getByTestId('login.send_code'));
  // The count starts when the reply is in, not at the tap, hence the wait.
  await waitFor(() => expect(screen.getByText('60 s', shown)).toBeTruthy());
  expect(toast()).toBe('已发送');
  expect(page.server!.sent('POST v1/auth/captcha')[0].body).toEqual({ phone: '13800000001' });

  // This tap falls at 60 and must be ignored; the request count at the end of the test proves that
  // it sent nothing.
  fireEvent.press(screen.getByTestId('login.send_code', shown));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('59 s', shown)).toBeTruthy();
  // After the first second 59 remain, and 58 more ticks leave 1. The next tick reaches 0, where
  // the label offers a new code again.
  await act(async () => jest.advanceTimersByTime(58000));
  expect(screen.getByText('1 s', shown)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('发送验证码', shown)).toBeTruthy();
  expect(page.server!.sent('POST v1/auth/captcha')).toHaveLength(1);
});

it('a failed code request starts no countdown', async () => {
  await openLogin({ ...replies(), 'POST v1/auth/captcha': fail(400, '手机号格式错误') });
  fireEvent.changeText(screen.getByTestId('login.phone'), '13800000001');
  fireEvent.press(screen.getByTestId('login.send_code'));
  // The page adds no toast of its own for a failed request, so the server's message is what stays
  // visible.
  await waitFor(() => expect(toast()).toBe('手机号格式错误'));
  expect(screen.getByText('发送验证码', shown)).toBeTruthy();
});

it('a login with a complete profile stores the user, its token apart, and returns to the tabs', async () => {
  const page = await openLogin();
  fill('13800000001', '123456', true);
  fireEvent.press(screen.getByTestId('login.submit'));
  // The user is stored before the page navigates, so once the route has changed the storage can be
  // read without further waiting.
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  expect(page.server!.sent('POST v1/auth/login_or_register')[0].body).toEqual({ phone: '13800000001', captcha: '123456' });

  const stored = JSON.parse((await AsyncStorage.getItem('UserInfo'))!);
  expect(stored).toMatchObject({ avatarPath: 'avatar/10001.png', avatar: 'https://f.example/avatar/10001.png' });
  // The token must stay out of the user record; it is read back through StoreUtil instead.
  expect(stored).not.toHaveProperty('token');
  expect(await StoreUtil.getLoginToken()).toBe('tk-new');
  expect(readModel(UserModel)).toMatchObject({ isLogin: true, userId: 10001, avatar: 'https://f.example/avatar/10001.png' });
  await waitFor(() => expect(page.server!.sent('POST v1/team/is-matching')).toHaveLength(2));
});

// Only null or undefined makes a profile incomplete, so an empty avatar text still counts as
// complete. A missing or null oss_prefix falls back to the stored prefix, and with none stored the
// bare path remains.
it.each`
  name                             | over                                      | stored                                | avatar                                  | complete
  ${'no avatar'}                   | ${{ avatar: null }}                       | ${{}}                                 | ${null}                                 | ${false}
  ${'an empty avatar text'}        | ${{ avatar: '' }}                         | ${{}}                                 | ${''}                                   | ${true}
  ${'no prefix, one stored'}       | ${{ oss_prefix: undefined }}              | ${{ OSSPrefix: 'https://s.example/' }} | ${'https://s.example/avatar/10001.png'} | ${true}
  ${'no prefix and none stored'}   | ${{ oss_prefix: null }}                   | ${{}}                                 | ${'avatar/10001.png'}                   | ${true}
`('a user record with $name', async ({ over, stored, avatar, complete }) => {
  const page = await openLogin(replies(ok(record(over))), stored);
  fill('13800000001', '123456', true);
  fireEvent.press(screen.getByTestId('login.submit'));
  // An incomplete profile replaces the login with the profile screen.
  await waitFor(() => expect(page.routeNames()).toEqual(complete ? [Routes.root] : [Routes.root, Routes.editInfo]));
  const user = JSON.parse((await AsyncStorage.getItem('UserInfo'))!);
  expect(user.avatar).toBe(avatar);
  // avatarPath exists just where a prefix was joined on, which means for a non-empty avatar text.
  expect('avatarPath' in user).toBe(typeof avatar === 'string' && avatar !== '');
  // The home tab checks again on the return; a complete profile has the login check too.
  if (complete) await waitFor(() => expect(page.server!.sent('POST v1/team/is-matching')).toHaveLength(2));
});

// All four replies succeed at the envelope level, so they pass the success check and must be
// stopped by the test for an object with a non-empty token.
it.each`
  name                     | reply
  ${'no token'}            | ${ok(record({ token: undefined }))}
  ${'an empty token'}      | ${ok(record({ token: '' }))}
  ${'data that is a list'} | ${ok([record()])}
  ${'no data'}             | ${ok(null)}
`('a login reply with $name stores nothing and stays', async ({ reply }) => {
  const page = await openLogin(replies(reply));
  fill('13800000001', '123456', true);
  fireEvent.press(screen.getByTestId('login.submit'));
  // Waiting for the toast first gives the absences below their meaning: before the reply is
  // handled, nothing would be stored in any case.
  await waitFor(() => expect(toast()).toBe('登录失败，请重试'));
  expect(await AsyncStorage.getItem('UserInfo')).toBeNull();
  expect(readModel(UserModel).isLogin).toBe(false);
  expect(page.routeNames()).toEqual([Routes.root, Routes.login]);
});

it('a refused login keeps the page as it was', async () => {
  const page = await openLogin(replies(fail(400, '验证码错误')));
  fill('13800000001', '123456', true);
  fireEvent.press(screen.getByTestId('login.submit'));
  await waitFor(() => expect(toast()).toBe('验证码错误'));
  expect(page.routeNames()).toEqual([Routes.root, Routes.login]);
  // The toast still covers the page, so the ticked box is found only with hidden elements
  // included.
  expect(screen.getByTestId('login.agree.checked', shown)).toBeTruthy();
});

// The link stands beside the tick box and not inside it, so its press must not toggle. The login
// page stays mounted under the web page, which is why its box can still be queried.
it('the agreement link opens its page without ticking the box', async () => {
  const page = await openLogin();
  fireEvent.press(screen.getByTestId('login.protocol'));
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root, Routes.login, Routes.webPage]));
  expect(screen.getByTestId('login.agree.unchecked', { includeHiddenElements: true })).toBeTruthy();
});
