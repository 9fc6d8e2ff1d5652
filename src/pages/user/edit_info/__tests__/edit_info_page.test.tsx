// The profile page in both modes: what it refuses, what it sends and stores,
// the avatar from pick to upload, and the failures that must leave the stored
// record and the page as they were.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { StackActions } from '@react-navigation/native';

import { Global } from '../../../../common/global';
import { StoreUtil } from '../../../../common/store_util';
import { navigatorKey } from '../../../../common/navigator_key';
import { Routes } from '../../../../common/routes';
import { readModel } from '../../../../models/model_registry';
import { UserModel } from '../../../../models/user_model';
import { formFiles } from '../../../../platform/form_file';
import { imageFiles } from '../../../../platform/image_files';
import type { ImageStep } from '../../../../platform/image_files.types';
import { permissions } from '../../../../platform/permissions';
import { fail, ok, renderPage, type FakeRequest, type ReplyTable } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';

// Bare mocks return undefined, so a test that opens the picker must first queue its own result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
// sizeOf and writeJpeg have no default here. fakeImages gives writeJpeg its behaviour before each
// test, and remove resolves because cropAvatar awaits it in its finally blocks.
jest.mock('../../../../platform/image_files', () => ({
  imageFiles: { sizeOf: jest.fn(), writeJpeg: jest.fn(), remove: jest.fn(async () => {}) },
}));
// Granted by default, so checkPermissionThen goes straight to the picker unless a test overrides
// isGranted.
jest.mock('../../../../platform/permissions', () => ({
  permissions: { isGranted: jest.fn(async () => true), request: jest.fn(async () => true), openSettings: jest.fn(async () => {}) },
}));

const prefix = 'https://files.example/';
/**
 * The record holds the avatar twice: the full address in avatar and the bare path in avatarPath.
 * The profile update sends and deletes by path, while the store keeps both.
 */
const signedIn = { id: 10001, token: 'tk-10001', nickname: '夜行的猫', sex: 2, avatar: `${prefix}avatar/old.png`, avatarPath: 'avatar/old.png' };
const picked = 'file:///picker/photo.jpg';

// The written images: each gets the size its steps give it.
let written: { uri: string; steps: readonly ImageStep[]; quality: number }[] = [];
/**
 * Stands in for the image writer without touching pixels. The map remembers the size of each
 * output by its uri, so a file written in one step can be the input of the next, as in cropAvatar.
 * With no steps, the output keeps the input's size.
 */
function fakeImages() {
  const sizes = new Map([[picked, { width: 4000, height: 2500 }]]);
  written = [];
  jest.mocked(imageFiles.writeJpeg).mockImplementation(async (uri, steps, quality) => {
    let size = sizes.get(uri) ?? { width: 0, height: 0 };
    // The last step decides the size. A resize carries its size directly, while a crop counts only
    // by its width and height.
    for (const step of steps) size = 'resize' in step ? step.resize : { width: step.crop.width, height: step.crop.height };
    // The number is taken before the push, so the first file is out1.jpg and written[3] is
    // out4.jpg.
    const out = `file:///cache/ImageManipulator/out${written.length + 1}.jpg`;
    sizes.set(out, size);
    written.push({ uri: out, steps, quality });
    return { uri: out, name: out.slice(out.lastIndexOf('/') + 1), ...size };
  });
}

/**
 * The reply gives a bare path and a prefix; joined, they make the address that is stored, while
 * the path alone goes into the profile update.
 */
const uploadOk: ReplyTable = { 'POST v1/common/upload/avatar': ok({ file: 'avatar/new.jpg', oss_prefix: prefix }) };
const putOk: ReplyTable = { 'PUT v1/auth/user/10001': ok(null) };

async function openPage(isEdit: boolean, user: Record<string, unknown> | undefined, replies: ReplyTable = {}) {
  const page = await renderPage(Routes.editInfo, { isEdit }, { user, replies });
  await screen.findByTestId('edit_info');
  // An empty async act lets promises started on mount settle before the test touches the page.
  await act(async () => {});
  return page;
}

/** Picks the photo from the library and crops it as it lies under the frame. */
async function pickAndCrop() {
  // Serves one pick only; a test that picks again has to queue another result. The asset states
  // its size, so pictureSize does not need sizeOf.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: picked, width: 4000, height: 2500 } as ImagePicker.ImagePickerAsset],
  });
  fireEvent.press(screen.getByTestId('edit_info.avatar'));
  fireEvent.press(await screen.findByTestId('edit_info.album'));
  // The crop view loads lazily with the other gesture screens; the first load compiles them all.
  const view = await screen.findByTestId('edit_info.crop_view', {}, { timeout: 20000 });
  // Layout has to be fired by hand, and until then the crop view has no frame and area() is null.
  // A 375 × 700 view less 20 of padding on each side leaves 335 × 660, so the 1.6:1 picture is
  // fitted to about 335 × 209. Nothing is zoomed or moved, so the whole picture is selected.
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  fireEvent.press(screen.getByTestId('edit_info.crop_done'));
  // The cropped avatar appears only after the image steps are done, so callers can inspect the
  // written files straight away.
  await screen.findByTestId('edit_info.avatar_cropped');
}

const save = async () => {
  fireEvent.press(screen.getByTestId('edit_info.save'));
  await act(async () => {});
};
const putBodies = (page: { server: { sent: (k: string) => FakeRequest[] } | null }) =>
  page.server!.sent('PUT v1/auth/user/10001').map((r) => r.body);

// clearAllMocks forgets recorded calls but keeps implementations, so the defaults in the mock
// factories survive it. fakeImages then starts a fresh size map and restarts the output numbering.
beforeEach(() => {
  jest.clearAllMocks();
  fakeImages();
  // The spy still calls the real appendFile and only records its arguments.
  jest.spyOn(formFiles, 'appendFile');
});
// Loading is shared between tests, so a toast left showing could be mistaken for the next test's.
afterEach(() => Loading.dismiss());

it('first set-up: no top bar, "进入弈澜", and going back is refused', async () => {
  await openPage(false, { id: 10003, token: 'tk-10003' });
  expect(screen.queryByTestId('edit_info.nav')).toBeNull();
  expect(screen.getByText('设置头像')).toBeTruthy();
  expect(screen.getByText('进入弈澜')).toBeTruthy();
  // Both ways back are tried, a dispatched pop and goBack, and neither may leave the page.
  act(() => navigatorKey.dispatch(StackActions.pop()));
  act(() => navigatorKey.goBack());
  expect(navigatorKey.getCurrentRoute()?.name).toBe(Routes.editInfo);
});

// Each row lacks exactly one of avatar, nickname and sex, so the toast must name that one.
it.each<[stored: Record<string, unknown>, toast: string]>([
  [{ nickname: '猫', sex: 1 }, '请设置头像'],
  [{ avatar: `${prefix}a.png`, avatarPath: 'a.png', sex: 1 }, '请输入昵称'],
  [{ avatar: `${prefix}a.png`, avatarPath: 'a.png', nickname: '猫' }, '请选择性别'],
])('a profile of %j is not sent: %s', async (stored, toast) => {
  const page = await openPage(false, { id: 10001, token: 'tk', ...stored });
  expect(screen.getByTestId('edit_info.sex_text')).toHaveTextContent(stored.sex === 1 ? '男' : '');
  await save();
  expect(Loading.current.text).toBe(toast);
  expect(page.server!.requests).toEqual([]);
});

it('editing the nickname alone sends the stored path and an empty delete list, stores and closes', async () => {
  const page = await openPage(true, signedIn, putOk);
  expect(screen.getByText('编辑')).toBeTruthy();
  expect(screen.getByTestId('edit_info.sex_text')).toHaveTextContent('女');
  fireEvent.changeText(screen.getByTestId('edit_info.nickname'), '新名字');
  fireEvent.press(screen.getByTestId('edit_info.sex'));
  fireEvent.press(screen.getByTestId('edit_info.male'));
  await save();
  // The avatar was not replaced, so the delete list must stay empty; naming the old path would ask
  // the server to delete a file still in use.
  expect(putBodies(page)).toEqual([{ avatar: 'avatar/old.png', nickname: '新名字', sex: 1, del_oss_list: [] }]);
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  expect(await StoreUtil.getUserInfo()).toMatchObject({ avatar: signedIn.avatar, avatarPath: 'avatar/old.png', nickname: '新名字', sex: 1 });
  await waitFor(() => expect(readModel(UserModel).nickname).toBe('新名字'));
});

it('a new avatar: sharper sample, compressed crop, upload, then the PUT deleting the old path', async () => {
  const page = await openPage(true, signedIn, { ...uploadOk, ...putOk });
  await pickAndCrop();
  // Display sample (the page's longest side), second sample (2000 at zoom 1), crop, compression to 600 × 375 at quality 80.
  const side = Math.ceil(Math.max(Global.screenWidth, Global.screenHeight));
  // At zoom 1 the scale is 1, so the second sample asks for 2000 / 1 = 2000 and 4000 × 2500 is
  // halved to 2000 × 1250. The full area crops all of it. As 2000 is above 600, the factor 600 /
  // 2000 = 0.3 gives 600 × 375.
  expect(written.map((w) => w.steps)).toEqual([
    [{ resize: { width: side, height: Math.round((2500 * side) / 4000) } }],
    [{ resize: { width: 2000, height: 1250 } }],
    [{ crop: { originX: 0, originY: 0, width: 2000, height: 1250 } }],
    [{ resize: { width: 600, height: 375 } }],
  ]);
  expect(written[3].quality).toBe(0.8);
  // The second sample and the uncompressed crop are gone at once.
  expect(jest.mocked(imageFiles.remove).mock.calls.map(([uri]) => uri)).toEqual([written[1].uri, written[2].uri]);

  await save();
  expect(page.server!.sent('POST v1/common/upload/avatar')).toHaveLength(1);
  // The type comes from the file's own extension, so "out4.jpg" gives image/jpg and not
  // image/jpeg.
  expect(jest.mocked(formFiles.appendFile).mock.calls.map(([, key, file]) => [key, file])).toEqual([
    ['image', { uri: written[3].uri, name: 'out4.jpg', type: 'image/jpg' }],
  ]);
  expect(putBodies(page)).toEqual([{ avatar: 'avatar/new.jpg', nickname: '夜行的猫', sex: 2, del_oss_list: ['avatar/old.png'] }]);
  expect(await StoreUtil.getUserInfo()).toMatchObject({ avatar: `${prefix}avatar/new.jpg`, avatarPath: 'avatar/new.jpg', sex: 2 });
  await waitFor(() => expect(page.routeNames()).toEqual([Routes.root]));
  // Closing deletes what the page still held: the picked photo, its sample and the avatar file.
  await waitFor(() =>
    expect(jest.mocked(imageFiles.remove).mock.calls.map(([uri]) => uri)).toEqual(
      expect.arrayContaining([picked, written[0].uri, written[3].uri]),
    ),
  );
});

it('"取消" after an earlier crop keeps that avatar', async () => {
  await openPage(true, signedIn);
  await pickAndCrop();
  // The second pick needs its own queued result, because pickAndCrop used up the first.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: picked, width: 4000, height: 2500 } as ImagePicker.ImagePickerAsset],
  });
  fireEvent.press(screen.getByTestId('edit_info.avatar'));
  fireEvent.press(await screen.findByTestId('edit_info.album'));
  fireEvent.press(await screen.findByTestId('edit_info.crop_cancel'));
  expect(screen.queryByTestId('edit_info.crop')).toBeNull();
  expect(screen.getByTestId('edit_info.avatar_cropped')).toBeTruthy();
});

it('a failed profile update stores nothing, keeps the crop, and a second save reuses the upload', async () => {
  // The upload succeeds and only the profile update fails, so the new file is already on the
  // server while the record still names the old one.
  const page = await openPage(true, signedIn, { ...uploadOk, 'PUT v1/auth/user/10001': fail(500, '服务繁忙') });
  await pickAndCrop();
  await save();
  expect(Loading.current.text).toBe('服务繁忙');
  act(() => Loading.dismiss());
  expect(await StoreUtil.getUserInfo()).toMatchObject({ avatar: signedIn.avatar, avatarPath: 'avatar/old.png' });
  expect(screen.getByTestId('edit_info.avatar_cropped')).toBeTruthy();
  expect(page.routeNames()).toEqual([Routes.root, Routes.editInfo]);

  // Swaps the reply on the running server, so the same open page can retry.
  page.server!.reply(putOk);
  await save();
  // The count covers both saves: the second sends the path from the first upload again. The delete
  // list still names the old path, since the failed save changed nothing in the store.
  expect(page.server!.sent('POST v1/common/upload/avatar')).toHaveLength(1);
  expect(putBodies(page)[1]).toEqual({ avatar: 'avatar/new.jpg', nickname: '夜行的猫', sex: 2, del_oss_list: ['avatar/old.png'] });
  expect(await StoreUtil.getUserInfo()).toMatchObject({ avatar: `${prefix}avatar/new.jpg`, avatarPath: 'avatar/new.jpg' });
});

it.each<[name: string, reply: unknown, toast: string]>([
  ['a refused upload', fail(413, '图片过大'), '图片过大'],
  ['an upload reply without "file"', ok({ oss_prefix: prefix }), '头像上传失败，请重试'],
])('%s sends no profile and stores nothing', async (_, reply, toast) => {
  // The profile update would succeed if it were sent, so an empty list of bodies shows that the
  // upload's failure stopped the save.
  const page = await openPage(true, signedIn, { 'POST v1/common/upload/avatar': reply, ...putOk });
  await pickAndCrop();
  await save();
  expect(Loading.current.text).toBe(toast);
  act(() => Loading.dismiss());
  expect(putBodies(page)).toEqual([]);
  expect(await StoreUtil.getUserInfo()).toMatchObject({ avatar: signedIn.avatar, avatarPath: 'avatar/old.png' });
  expect(screen.getByTestId('edit_info.avatar_cropped')).toBeTruthy();
});

it('iOS, library asked before: the settings alert and no system request', async () => {
  jest.mocked(permissions.isGranted).mockResolvedValue(false);
  const page = await openPage(true, signedIn);
  // Must be set before the album is pressed. Without the flag, checkPermissionThen would record
  // the first ask and call permissions.request instead of showing the alert.
  await StoreUtil.saveAskiOSPhotos();
  fireEvent.press(screen.getByTestId('edit_info.avatar'));
  fireEvent.press(await screen.findByTestId('edit_info.album'));
  await waitFor(() => expect(page.routeNames()).toContain(Routes.customAlert));
  expect(screen.getByText('请在设置中开启相册权限')).toBeTruthy();
  expect(screen.getByText('须打开相册权限才能选择图片作为头像')).toBeTruthy();
  expect(permissions.request).not.toHaveBeenCalled();
  expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
});

it('a picture that does not decode leaves the page as it was', async () => {
  await openPage(true, signedIn);
  jest.mocked(imageFiles.writeJpeg).mockRejectedValueOnce(new Error('decode'));
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: picked, width: 0, height: 0 } as ImagePicker.ImagePickerAsset],
  });
  // The asset has no size, so pictureSize falls back to sizeOf, gets 0 × 0 again and rejects;
  // sampleImage then stops before writing a file.
  jest.mocked(imageFiles.sizeOf).mockResolvedValueOnce({ width: 0, height: 0 });
  fireEvent.press(screen.getByTestId('edit_info.avatar'));
  fireEvent.press(await screen.findByTestId('edit_info.album'));
  await act(async () => {});
  expect(screen.queryByTestId('edit_info.crop')).toBeNull();
  expect(screen.getByTestId('edit_info.avatar_image')).toBeTruthy();
  // The picked file is deleted even though the crop view never opened.
  expect(imageFiles.remove).toHaveBeenCalledWith(picked);
});
