// Android asks through the platform's permission dialogs after telling the
// reason; iOS through the Expo modules and, for location, the app's own
// module. The camera module loads only when a camera permission is asked about.
import { Alert, Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { iosLocationAuthorization } from './ios_location_authorization';
import type { PermissionKind, Permissions } from './permissions.types';

const androidGroups: Record<PermissionKind, Permission[]> = {
  camera: [PermissionsAndroid.PERMISSIONS.CAMERA],
  location: [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION],
  // Android 13 grants storage reads no more: pictures have their own permission there.
  photos: [
    Number(Platform.Version) >= 33
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  ],
};

async function androidGranted(kind: PermissionKind): Promise<boolean> {
  const results = await Promise.all(androidGroups[kind].map((p) => PermissionsAndroid.check(p)));
  return results.every(Boolean);
}

function explain(rationale: string): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert('', rationale, [{ text: '确定', onPress: () => resolve() }], { cancelable: false });
  });
}

async function androidRequest(kind: PermissionKind, rationale: string): Promise<boolean> {
  const group = androidGroups[kind];
  // The platform's own rationale covers one permission only, and location needs
  // fine and coarse in one request: the reason is told before every request.
  await explain(rationale);
  const results = await PermissionsAndroid.requestMultiple(group);
  return group.every((p) => results[p] === PermissionsAndroid.RESULTS.GRANTED);
}

async function iosGranted(kind: PermissionKind): Promise<boolean> {
  if (kind === 'location') return iosLocationAuthorization.isGranted();
  if (kind === 'photos') return (await (await import('expo-image-picker')).getMediaLibraryPermissionsAsync()).granted;
  const { Camera } = await import('expo-camera');
  return (await Camera.getCameraPermissionsAsync()).granted;
}

async function iosRequest(kind: PermissionKind): Promise<boolean> {
  if (kind === 'location') return iosLocationAuthorization.request();
  if (kind === 'photos') return (await (await import('expo-image-picker')).requestMediaLibraryPermissionsAsync()).granted;
  const { Camera } = await import('expo-camera');
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export const permissions = {
  isGranted: (kind: PermissionKind) => (Platform.OS === 'android' ? androidGranted(kind) : iosGranted(kind)),
  request: (kind: PermissionKind, rationale: string) =>
    Platform.OS === 'android' ? androidRequest(kind, rationale) : iosRequest(kind),
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;
