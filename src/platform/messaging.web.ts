// The browser build has no Firebase: permission is never granted, so the push service stays
// idle, and sign-in finds no token to register.
import { markSecret } from '../backend/log';
import { PushMessaging } from './messaging_port';
import { portSlot } from './port_slot';

export * from './messaging_port';

const noPush: PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  subscribeToTopic: async () => {},
  setBackgroundMessageHandler: () => {},
};

const slot = portSlot(() => noPush);

export async function initialiseFirebaseApp(): Promise<void> {}

export const getDefaultMessaging = slot.get;
export const setMessagingForTests = slot.setForTests;

export async function readDeviceToken(): Promise<string | null> {
  const token = await getDefaultMessaging().getToken();
  markSecret(token);
  return token;
}
