/** Runtime permissions the app asks for, and the way to the system settings. */
/** "photos": reading the photo library (an avatar picked from it). */
export type PermissionKind = 'camera' | 'location' | 'photos';

export interface Permissions {
  /** Whether the permission is granted now; asks nothing. Location counts only with fine and coarse both. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks for the permission; `rationale` is shown where the platform explains a second request. */
  request(kind: PermissionKind, rationale: string): Promise<boolean>;
  /** Opens the app's page of the device settings. */
  openSettings(): Promise<void>;
}
