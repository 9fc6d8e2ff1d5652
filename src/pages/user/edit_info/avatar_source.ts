// Where the avatar comes from: the permission steps per platform, then the
// system's photo library or camera. The browser's file input needs no
// permission; it offers the camera where the device has one.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { cameraRationale } from '../../../common/camera_permission';
import { StoreUtil } from '../../../common/store_util';
import { permissions } from '../../../platform/permissions';
import { showCustomAlert } from '../../../widgets/custom_alert';

export const albumRationale = '需要您授权使用相册，以便你选择图片作为头像';

/** A picked picture as the picker delivered it; its size may be 0 when the picker gives none. */
export type PickedImage = { uri: string; width: number; height: number };

function settingsAlert(isAlbum: boolean): void {
  const word = isAlbum ? '相册' : '相机';
  const purpose = isAlbum ? '选择图片' : '拍摄照片';
  showCustomAlert(`请在设置中开启${word}权限`, `须打开${word}权限才能${purpose}作为头像`, (index) => {
    if (index === 1) void permissions.openSettings();
  });
}

/**
 * Runs `open` when the library (or the camera) may be used: at once when
 * granted, else after this very request was granted. iOS asks once; later
 * the alert leads to the settings. A refusal does nothing.
 */
export async function checkPermissionThen(isAlbum: boolean, open: () => void, os: string = Platform.OS): Promise<void> {
  if (os === 'web') {
    open();
    return;
  }
  const kind = isAlbum ? 'photos' : 'camera';
  try {
    if (await permissions.isGranted(kind)) {
      open();
      return;
    }
    if (os === 'ios') {
      const asked = isAlbum ? await StoreUtil.getAskiOSPhotos() : await StoreUtil.getAskiOSCamera();
      if (asked) {
        settingsAlert(isAlbum);
        return;
      }
      void (isAlbum ? StoreUtil.saveAskiOSPhotos() : StoreUtil.saveAskiOSCamera());
    }
    if (await permissions.request(kind, isAlbum ? albumRationale : cameraRationale)) open();
  } catch {
    // A platform that cannot tell counts as not granted.
  }
}

/** One picture from the library or the camera; null when the user cancelled or the file is no picture. */
export async function pickImage(isAlbum: boolean): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
  try {
    const result = isAlbum ? await ImagePicker.launchImageLibraryAsync(options) : await ImagePicker.launchCameraAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset === undefined) return null;
    return { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
  } catch {
    return null;
  }
}
