/*
 * Turns permission kinds into Android permission names, requests them in one call and maps the
 * answers back to the port's states. The slot hands out this implementation unless a test has put
 * a fake in.
 */
import { Linking, Permission, PermissionsAndroid, Platform } from 'react-native';

import { PermissionKind, Permissions, PermissionState } from './permissions_port';
import { portSlot } from './port_slot';

export * from './permissions_port';

const androidNames: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
};

/**
 * An answer that is missing or unknown counts as 'denied', so nothing is taken as granted by
 * default.
 */
function stateOf(result: string | undefined): PermissionState {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const androidPermissions: Permissions = {
  // Platform.Version is the SDK level on Android and a version text elsewhere.
  androidSdkLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : null),
  request: async (kinds) => {
    const names = kinds.map((k) => androidNames[k]);
    const results: Partial<Record<Permission, string>> = await PermissionsAndroid.requestMultiple(names);
    // Reads the result by name in the order asked, since the result is a map and callers match
    // states to kinds by position.
    return names.map((n) => stateOf(results[n]));
  },
  openAppSettings: () => Linking.openSettings(),
};

const slot = portSlot(() => androidPermissions);

export const getPermissions = slot.get;
export const setPermissionsForTests = slot.setForTests;
