// Browsers ask for the camera when a page opens it and for the location when
// a page reads it; what the user answered is remembered by the browser.
import type { PermissionKind, Permissions } from './permissions.types';

const queryName: Record<Exclude<PermissionKind, 'photos'>, string> = { camera: 'camera', location: 'geolocation' };

async function isGranted(kind: PermissionKind): Promise<boolean> {
  // A file input needs no permission.
  if (kind === 'photos') return true;
  try {
    const status = await navigator.permissions.query({ name: queryName[kind] as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

async function askCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

function askLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof navigator.geolocation === 'undefined') {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
    );
  });
}

export const permissions = {
  isGranted,
  request: async (kind: PermissionKind) => (kind === 'photos' ? true : kind === 'camera' ? askCamera() : askLocation()),
  // A page cannot open the browser's settings.
  openSettings: async () => {},
} satisfies Permissions;
