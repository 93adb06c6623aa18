// The browser build has no Firebase: permission is never granted, so the push service stays
// idle, and sign-in finds no token to register.
import { markSecret } from '../utils/log';
import { inertPushMessaging } from './messaging_port';
import { portSlot } from './port_slot';

export * from './messaging_port';

const slot = portSlot(() => inertPushMessaging);

export async function initialiseFirebaseApp(): Promise<void> {}

export const getDefaultMessaging = slot.get;
export const turnPushOff = (): void => slot.replace(inertPushMessaging);
export const setMessagingForTests = slot.setForTests;

export async function readDeviceToken(): Promise<string | null> {
  const token = await getDefaultMessaging().getToken();
  markSecret(token);
  return token;
}
