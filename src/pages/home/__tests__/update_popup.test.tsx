// The version check at start and the update prompt: when it shows, its
// buttons, and the Android download with its progress and failures.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocationUtil } from '../../../common/location_util';
import { navigatorKey } from '../../../common/navigator_key';
import { Routes } from '../../../common/routes';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { appUpdate } from '../../../platform/app_update';
import { ok, renderPage } from '../../../test_support/render_page';
import { Loading } from '../../../widgets/loading_overlay';
import { resetSetupForTest } from '../home_setup';

// Jest hoists these factories above the imports, so the page code loads the mocked modules. Here
// each permission resolves as granted at once.
jest.mock('../../../platform/permissions', () => ({
  permissions: { isGranted: async () => true, request: async () => true, openSettings: async () => {} },
}));
// The factory runs once and gives one object to all importers, so its state lasts from test to
// test. `way` is a plain string that the tests rewrite, while the functions are jest mocks with
// their own results.
jest.mock('../../../platform/app_update', () => ({
  appUpdate: { terminal: 1, buildNumber: jest.fn(), way: 'download', downloadAndInstall: jest.fn(), open: jest.fn() },
}));
/**
 * The same object the page imports, seen through a type that lets the tests set mock results and
 * assign `way`.
 */
const update = appUpdate as jest.Mocked<typeof appUpdate> & { way: string };

/**
 * The default `internal_version` of 11 is one above the default build of 10 in `start`, so an
 * unchanged record brings up the prompt. `over` is spread last, so an override of undefined also
 * replaces the default.
 */
const version = (over: Record<string, unknown> = {}) => ({
  terminal: 1,
  internal_version: 11,
  force: 1,
  comment: '1. 新增剧本评论回复\n2. 修复已知问题',
  storage_url: 'https://f.example/app.apk',
  oss_prefix: 'https://f.example/',
  ...over,
});

/**
 * The build number is set before rendering because the start-up check compares against it. The
 * stored consent takes `HomePage` from reading to `startSetup` without asking first.
 */
async function start(data: unknown, build = 10) {
  update.buildNumber.mockReturnValue(build);
  const page = await renderPage('/', undefined, {
    replies: {
      'POST v1/system/version/check': ok(data),
      'GET v1/system/room-type': ok([]),
      'GET v1/banner': ok([]),
      'GET v1/drama': ok({ list: [], total: 0, page: '1', size: '10', total_page: 0 }),
    },
    stored: { PrivacyNotice: 'true' },
  });
  await waitFor(() => expect(page.server!.sent('POST v1/system/version/check')).toHaveLength(1));
  // A turn of the timer queue inside `act` lets the promise steps after the reply run and their
  // state updates settle. Without it, the tests that expect no prompt could pass before the reply
  // was handled.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return page;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that depends on a mock's
  // result sets it itself.
  jest.clearAllMocks();
  // `way` is no mock function, so `clearAllMocks` doesn't touch it and it has to be put back by
  // hand.
  update.way = 'download';
  // `HomePage` starts at consent 'given' when the set-up has already started, and then never calls
  // `startSetup` itself. Without this reset, later tests would wait in vain for the version
  // request.
  resetSetupForTest();
  LocationUtil.resetForTest({ hasKey: () => false, geocode: async () => null });
});

// The overlay's state outlives the rendered page. A toast left over from one test would satisfy
// the next test's wait for a toast at once.
afterEach(() => Loading.dismiss());

// The rows sit around the boundary: 11 against build 10 prompts, but 10 against 10 and 11 against
// 12 don't, so the server's number must be strictly greater.
it.each`
  build | internal | prompt
  ${10} | ${10}    | ${false}
  ${10} | ${11}    | ${true}
  ${12} | ${11}    | ${false}
`('build $build against $internal: prompt $prompt', async ({ build, internal, prompt }) => {
  const page = await start(version({ internal_version: internal }), build);
  // The request carries the terminal but not the build number, so the comparison happens on the
  // client.
  expect(page.server!.sent('POST v1/system/version/check')[0].body).toEqual({ terminal: 1 });
  expect(page.routeNames()).toEqual(prompt ? [Routes.root, Routes.updatePopup] : [Routes.root]);
  expect(readModel(UserModel).updatePromptShown).toBe(prompt);
  // The prefix is stored in all three rows, whether or not a prompt shows.
  expect(await AsyncStorage.getItem('OSSPrefix')).toBe('https://f.example/');
});

// The prefix and the version record are read independently: a broken record still stores a good
// prefix. The array row stores nothing although its element is valid, because the reply itself has
// to be an object.
it.each`
  name                                | data                                      | stored
  ${'no "oss_prefix" text'}           | ${version({ oss_prefix: undefined })}     | ${null}
  ${'a prefix that is no text'}       | ${version({ oss_prefix: 7 })}             | ${null}
  ${'no object'}                      | ${[version()]}                            | ${null}
  ${'a version that does not read'}   | ${version({ internal_version: 'x' })}     | ${'https://f.example/'}
  ${'a null comment'}                 | ${version({ comment: null })}             | ${'https://f.example/'}
  ${'no version record, prefix alone'} | ${{ oss_prefix: 'https://f.example/' }}  | ${'https://f.example/'}
`('a reply with $name shows no prompt and stores the prefix $stored', async ({ data, stored }) => {
  const page = await start(data);
  await waitFor(async () => expect(await AsyncStorage.getItem('OSSPrefix')).toBe(stored));
  expect(page.routeNames()).toEqual([Routes.root]);
  expect(readModel(UserModel).updatePromptShown).toBe(false);
});

it.each`
  force | buttons
  ${2}  | ${['update_popup.update']}
  ${1}  | ${['update_popup.later', 'update_popup.update']}
  ${0}  | ${['update_popup.later', 'update_popup.update']}
`('force $force shows $buttons', async ({ force, buttons }) => {
  await start(version({ force }));
  await screen.findByTestId('update_popup');
  expect(screen.getByText('发现新版本')).toBeTruthy();
  // Filtering a fixed list of ids checks which buttons exist, not their order on screen.
  expect(['update_popup.later', 'update_popup.update'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(buttons);
});

it('"不更新" closes the prompt and lets a later check show it again', async () => {
  const page = await start(version());
  fireEvent.press(await screen.findByTestId('update_popup.later'));
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  expect(readModel(UserModel).updatePromptShown).toBe(false);
});

it('Android downloads with progress on the overlay, then closes the prompt', async () => {
  // The mock hands its progress callback and its resolver out to these variables, so the test
  // decides when the download advances and when it ends.
  let report: (fraction: number) => void = () => {};
  let finish: () => void = () => {};
  update.downloadAndInstall.mockImplementation((_url, onProgress) => {
    report = onProgress;
    return new Promise<void>((resolve) => (finish = resolve));
  });
  const page = await start(version({ force: 2 }));
  fireEvent.press(await screen.findByTestId('update_popup.update'));
  expect(update.downloadAndInstall).toHaveBeenCalledWith('https://f.example/app.apk', expect.any(Function), expect.any(Number));
  act(() => report(0.4));
  expect(Loading.current).toMatchObject({ kind: 'progress', progress: 0.4 });
  // The async `act` also runs what follows the resolved download, so the overlay can be checked on
  // the next line without waiting.
  await act(async () => finish());
  expect(Loading.current.kind).toBe('none');
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
});

// Both rows end in a toast over the same routes; the toast text and the call count tell them
// apart. The http address is refused before any download starts, hence 0 calls.
it.each`
  name                  | url                            | download
  ${'a failed download'} | ${'https://f.example/app.apk'} | ${true}
  ${'an http address'}   | ${'http://f.example/app.apk'}  | ${false}
`('$name leaves a forced prompt on screen with a toast', async ({ url, download }) => {
  update.downloadAndInstall.mockRejectedValue(new Error('timed out'));
  const page = await start(version({ force: 2, storage_url: url }));
  fireEvent.press(await screen.findByTestId('update_popup.update'));
  await waitFor(() => expect(Loading.current.kind).toBe('toast'));
  expect(Loading.current.text).toBe(download ? '下载失败，请稍后重试' : '更新地址无效');
  expect(update.downloadAndInstall).toHaveBeenCalledTimes(download ? 1 : 0);
  expect(page.routeNames()).toEqual([Routes.root, Routes.updatePopup]);
});

it('iOS opens the store page and closes the prompt', async () => {
  update.way = 'store';
  update.open.mockResolvedValue(true);
  const page = await start(version({ force: 2 }));
  fireEvent.press(await screen.findByTestId('update_popup.update'));
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  expect(update.open).toHaveBeenCalledTimes(1);
  expect(update.downloadAndInstall).not.toHaveBeenCalled();
});

describe('the web build, which opens the package address', () => {
  // This runs after the outer `beforeEach`, which sets `way` to 'download', so 'open' is the value
  // the tests see.
  beforeEach(() => {
    (update as { way: string }).way = 'open';
    update.open.mockResolvedValue(true);
  });

  it.each(['javascript:alert(1)', 'http://f.example/app.apk', 'data:text/html,x', 'https://', ''])(
    'opens no address but https: %j is refused with a toast and the prompt stays',
    async (url) => {
      const page = await start(version({ force: 2, storage_url: url }));
      fireEvent.press(await screen.findByTestId('update_popup.update'));
      await waitFor(() => expect(Loading.current.kind).toBe('toast'));
      expect(Loading.current.text).toBe('更新地址无效');
      expect(update.open).not.toHaveBeenCalled();
      expect(page.routeNames()).toEqual([Routes.root, Routes.updatePopup]);
    },
  );

  it('opens an https address and closes the prompt', async () => {
    const page = await start(version({ force: 2 }));
    fireEvent.press(await screen.findByTestId('update_popup.update'));
    await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
    expect(update.open).toHaveBeenCalledWith('https://f.example/app.apk');
  });
});

it.each`
  force | stays
  ${2}  | ${true}
  ${1}  | ${false}
`('the system back (the browser back on the web) with force $force: the prompt stays $stays', async ({ force, stays }) => {
  const page = await start(version({ force }));
  // The prompt has to be on the stack before going back, or there would be nothing above the root
  // to close.
  await screen.findByTestId('update_popup');
  act(() => navigatorKey.goBack());
  await waitFor(() => expect(page.routeNames()).toEqual(stays ? [Routes.root, Routes.updatePopup] : [Routes.root]));
  // Closed that way, a later check may show it again.
  expect(readModel(UserModel).updatePromptShown).toBe(stays);
});
