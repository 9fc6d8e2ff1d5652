// Android downloads the package into the app's files and hands it to the
// system installer; iOS goes to the store page. The file and intent modules
// load only for a download.
import * as Application from 'expo-application';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { nativeChannelName } from '../common/constants';
import type { AppUpdate } from './app_update.types';

const packageFileName = 'update.apk';
const packageMimeType = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content address. */
const grantReadUriPermission = 0x1;

/**
 * Whether "install unknown apps" is off for this app, as the app's own native
 * module tells; a build without it leaves the question to the installer.
 */
function installsRefused(): boolean {
  const shell = requireOptionalNativeModule<{ canInstallPackages?: () => boolean }>(nativeChannelName);
  return shell?.canInstallPackages?.() === false;
}

async function openIfPossible(url: string): Promise<boolean> {
  if (url === '' || !(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

async function install(fileUri: string) {
  const [FileSystem, IntentLauncher] = await Promise.all([import('expo-file-system/legacy'), import('expo-intent-launcher')]);
  if (installsRefused()) {
    // Offer the system's switch for this app; resolves when the user comes back.
    // Left off, the installer itself says so.
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Application.applicationId ?? ''}`,
    }).catch(() => undefined);
  }
  // A file: address gives the installer no right to read the app's files: a
  // content address of the file provider with a read grant does.
  const contentUri = await FileSystem.getContentUriAsync(fileUri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: packageMimeType,
    flags: grantReadUriPermission,
  });
}

async function downloadAndInstall(url: string, onProgress: (fraction: number) => void, timeoutMs: number) {
  const FileSystem = await import('expo-file-system/legacy');
  const target = `${FileSystem.documentDirectory ?? ''}${packageFileName}`;
  const task = FileSystem.createDownloadResumable(url, target, {}, (p) => {
    const total = p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : 1;
    onProgress((p.totalBytesWritten ?? 0) / total);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void task.cancelAsync();
      reject(new Error('download timed out'));
    }, timeoutMs);
  });
  try {
    const result = await Promise.race([task.downloadAsync(), timeout]);
    if (result === undefined || result.status !== 200) throw new Error(`download failed: ${result?.status}`);
    // The bound is the download's, not the user's time in the installer.
    clearTimeout(timer);
    await install(result.uri);
  } finally {
    clearTimeout(timer);
  }
}

export const appUpdate = {
  terminal: Platform.OS === 'ios' ? 2 : 1,
  buildNumber: () => parseInt(Application.nativeBuildVersion ?? '', 10) || 0,
  way: Platform.OS === 'ios' ? 'store' : 'download',
  downloadAndInstall,
  open: openIfPossible,
} satisfies AppUpdate;
