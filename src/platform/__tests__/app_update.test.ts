// The Android update: the package is saved in the app's files and handed to
// the installer through the file provider's content address with a read
// grant; "install unknown apps" is offered first when it is off.
import { startActivityAsync } from 'expo-intent-launcher';
import { createDownloadResumable, getContentUriAsync } from 'expo-file-system/legacy';

import { appUpdate } from '../app_update';

/**
 * Runs downloadAndInstall with the native module, the download and the intent launcher all mocked,
 * so no file is written and no screen opens. Each test sets the download's status and, where
 * needed, the install permission, then compares the launched intents in full and in order. The
 * mock prefix matters: Jest lifts jest.mock calls above other code and lets their factories use
 * only outer names that begin with it.
 */
const mockShell = { canInstallPackages: jest.fn(() => true) };

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // Only this one module name is answered by the mock; other names still go to the real lookup.
  return { ...actual, requireOptionalNativeModule: (name: string) => (name === 'Tolvix' ? mockShell : actual.requireOptionalNativeModule(name)) };
});
jest.mock('expo-application', () => ({ applicationId: 'com.yilan.drama', nativeBuildVersion: '7' }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: jest.requireActual('expo-intent-launcher').ActivityAction,
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// The content address is made by swapping the files prefix. A package saved under the cache
// directory would come back unchanged and fail the comparison with installIntent.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.yilan.drama/files/',
  cacheDirectory: 'file:///data/user/0/com.yilan.drama/cache/',
  createDownloadResumable: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///data/user/0/com.yilan.drama/files/', 'content://com.yilan.drama.FileSystemFileProvider/expo_files/'),
  ),
}));

const download = createDownloadResumable as jest.Mock;
const launch = startActivityAsync as jest.Mock;
const url = 'https://oss.example/yilan-2.apk';

/**
 * The target is echoed back as the saved file's uri, so the later steps see the very path the code
 * chose.
 */
function downloadAnswers(status: number) {
  download.mockImplementation((_url: string, target: string) => ({
    downloadAsync: async () => ({ status, uri: target }),
    cancelAsync: async () => {},
  }));
}

const installIntent = [
  'android.intent.action.VIEW',
  {
    data: 'content://com.yilan.drama.FileSystemFileProvider/expo_files/update.apk',
    type: 'application/vnd.android.package-archive',
    // FLAG_GRANT_READ_URI_PERMISSION
    flags: 1,
  },
];

beforeEach(() => {
  // Clearing drops the recorded calls but keeps return values, so the permission a test turned off
  // has to be set back by hand on the next line.
  jest.clearAllMocks();
  mockShell.canInstallPackages.mockReturnValue(true);
});

it('saves the package in the app files and opens it with the installer through a content address and a read grant', async () => {
  downloadAnswers(200);
  await appUpdate.downloadAndInstall(url, () => {}, 60_000);
  // Only the address and the target are compared; further arguments are left open.
  expect(download.mock.calls[0].slice(0, 2)).toEqual([url, 'file:///data/user/0/com.yilan.drama/files/update.apk']);
  expect(getContentUriAsync).toHaveBeenCalledWith('file:///data/user/0/com.yilan.drama/files/update.apk');
  // Comparing the whole call list also shows that no settings screen was launched when installing
  // is allowed.
  expect(launch.mock.calls).toEqual([installIntent]);
});

it('offers the "install unknown apps" switch of this app first when it is off, then installs', async () => {
  downloadAnswers(200);
  mockShell.canInstallPackages.mockReturnValue(false);
  await appUpdate.downloadAndInstall(url, () => {}, 60_000);
  // The mock goes on answering false after the settings screen, so this also fixes that the
  // install is tried whatever the user did there.
  expect(launch.mock.calls).toEqual([
    ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:com.yilan.drama' }],
    installIntent,
  ]);
});

it('a failed download installs nothing', async () => {
  downloadAnswers(404);
  // The status is part of the message, and the rejection has to come before any launch.
  await expect(appUpdate.downloadAndInstall(url, () => {}, 60_000)).rejects.toThrow('download failed: 404');
  expect(launch).not.toHaveBeenCalled();
});

it('a refused install rejects, so the prompt stays', async () => {
  downloadAnswers(200);
  // With the permission on, the first launch is the installer itself, so the single rejection hits
  // that one.
  launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  await expect(appUpdate.downloadAndInstall(url, () => {}, 60_000)).rejects.toThrow('No Activity found');
});
