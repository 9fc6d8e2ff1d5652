// The camera check before a scanner opens, the same on every screen that scans.
import { Platform } from 'react-native';

import { permissions } from '../platform/permissions';
import { showCustomAlert } from '../widgets/custom_alert';
import { StoreUtil } from './store_util';

export const cameraRationale = '需要您授权使用相机，以便你拍摄头像、扫描二维码';

// A second tap while a check, request or alert is under way must not stack another.
let checking = false;

/**
 * Runs `open` when the camera may be used: at once when granted, else after a
 * request that this very call made was granted. On iOS the request is made
 * once; later the alert leads to the settings. A refusal shows nothing.
 */
export async function checkCameraThen(open: () => void, os: string = Platform.OS): Promise<void> {
  if (checking) return;
  checking = true;
  try {
    if (await permissions.isGranted('camera')) {
      open();
      return;
    }
    if (os === 'ios') {
      if (await StoreUtil.getAskiOSCamera()) {
        // The alert covers the screen, so no second tap reaches a scan button meanwhile.
        askForSettings();
        return;
      }
      void StoreUtil.saveAskiOSCamera();
    }
    if (await permissions.request('camera', cameraRationale)) open();
  } catch {
    // A platform that cannot tell counts as not granted.
  } finally {
    checking = false;
  }
}

function askForSettings(): void {
  showCustomAlert('请在设置中开启相机权限', '须打开相机权限才能扫码二维码', (index) => {
    if (index === 1) void permissions.openSettings();
  });
}
