// Android downloads the package into the cache and opens it with the system
// installer; iOS goes to the store page. The file module loads only for a download.
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import type { AppUpdate } from './app_update.types';

async function openIfPossible(url: string): Promise<boolean> {
  if (url === '' || !(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

async function downloadAndInstall(url: string, onProgress: (fraction: number) => void, timeoutMs: number) {
  const FileSystem = await import('expo-file-system/legacy');
  const target = `${FileSystem.cacheDirectory ?? ''}update.apk`;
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
    // The installer reads the package through a content address of the app's file provider.
    await Linking.openURL(await FileSystem.getContentUriAsync(result.uri));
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
