// Runtime permissions for search by image, the way to the app's page in the system
// settings, and the one piece of device information the permission rules need.
//
// Import from '../platform/permissions': permissions.native.ts asks Android;
// permissions.web.ts grants everything (the browser asks by itself when the camera or the
// file chooser opens). Tests install a fake with `setPermissionsForTests(fake)` (`null` or
// `clearPortFakes()` removes it).

/** 'storage' is read access to shared storage; 'photos' the photo library (Android 13 and later). */
export type PermissionKind = 'camera' | 'storage' | 'photos';

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  /** The Android SDK level, or null where there is none. */
  androidSdkLevel(): number | null;
  /** Requests all of them in one prompt sequence; the states come back in the same order. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionState[]>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * The media permission for an SDK level. The photos permission exists only from Android 13
 * (level 33); below it, 30 to 32 included, the storage permission is the one that covers
 * reading pictures, and it is the one both requested and read.
 */
export function mediaPermissionFor(sdkLevel: number | null): 'storage' | 'photos' {
  return sdkLevel !== null && sdkLevel < 33 ? 'storage' : 'photos';
}

export function allGranted(states: readonly PermissionState[]): boolean {
  return states.every((s) => s === 'granted');
}
