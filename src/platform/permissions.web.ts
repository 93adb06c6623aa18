/*
 * Grants whatever is asked and reports no SDK level, so the shared permission rules run unchanged
 * in the browser.
 */
import { Permissions } from './permissions_port';
import { portSlot } from './port_slot';

export * from './permissions_port';

export const browserPermissions: Permissions = {
  androidSdkLevel: () => null,
  // One answer for each kind, keeping the positions.
  request: async (kinds) => kinds.map(() => 'granted'),
  // A page cannot open the browser's site settings.
  openAppSettings: async () => {},
};

const slot = portSlot(() => browserPermissions);

export const getPermissions = slot.get;
export const setPermissionsForTests = slot.setForTests;
