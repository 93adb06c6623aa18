import { markSecret } from '../utils/log';
import { inertPushMessaging, PushAuthorisation, PushMessaging, toPushMessage } from './messaging_port';
import { portSlot } from './port_slot';

export * from './messaging_port';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// React Native Firebase reaches for its native module while it is being imported, and
// expo-notifications throws at import when it believes it runs in Expo Go (which jest-expo's
// mocks make it believe). Loading both on first use keeps every module that merely imports
// this port (the program entry, the app root, their tests) loadable.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadFirebaseApp = (): FirebaseApp => require('@react-native-firebase/app');
const loadFirebaseMessaging = (): FirebaseMessaging => require('@react-native-firebase/messaging');
const loadExpoNotifications = (): typeof import('expo-notifications') => require('expo-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

// On Android the SDK answers "authorised" without asking anyone, yet from Android 13 nothing
// is shown until the user allows notifications at run time; that prompt (and, below 13, the
// app's notification switch) has the last word.
async function systemAllowsNotifications(): Promise<boolean> {
  return (await loadExpoNotifications().requestPermissionsAsync()).granted;
}

/** The port over the SDK's modular API (passed in, so a test can hand a stand-in). */
export function firebasePushMessaging(
  fcm: FirebaseMessaging,
  systemAllows: () => Promise<boolean> = systemAllowsNotifications,
): PushMessaging {
  const m = fcm.getMessaging();
  const { AuthorizationStatus: S } = fcm;
  const authorisationOf = (status: number): PushAuthorisation => {
    if (status === S.AUTHORIZED) return 'authorised';
    if (status === S.PROVISIONAL) return 'provisional';
    if (status === S.EPHEMERAL) return 'ephemeral';
    if (status === S.NOT_DETERMINED) return 'notDetermined';
    return 'denied';
  };

  return {
    async requestPermission() {
      const status = authorisationOf(
        await fcm.requestPermission(m, {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          providesAppNotificationSettings: false,
        }),
      );
      if (status !== 'authorised' && status !== 'provisional') return status;
      return (await systemAllows()) ? status : 'denied';
    },
    async getToken() {
      const token = await fcm.getToken(m);
      markSecret(token);
      return token || null;
    },
    onMessage: (listener) => fcm.onMessage(m, (raw) => listener(toPushMessage(raw))),
    onNotificationOpenedApp: (listener) => fcm.onNotificationOpenedApp(m, (raw) => listener(toPushMessage(raw))),
    async getInitialNotification() {
      const raw = await fcm.getInitialNotification(m);
      return raw ? toPushMessage(raw) : null;
    },
    subscribeToTopic: (topic) => fcm.subscribeToTopic(m, topic),
    setBackgroundMessageHandler: (handler) => fcm.setBackgroundMessageHandler(m, (raw) => handler(toPushMessage(raw))),
  };
}

const slot = portSlot(() => firebasePushMessaging(loadFirebaseMessaging()));

// The default app is created natively from google-services.json before any JavaScript runs;
// asking for it fails at once, with Firebase's own message, when the build had no such file.
export async function initialiseFirebaseApp(): Promise<void> {
  loadFirebaseApp().getApp();
}

export const getDefaultMessaging = slot.get;
export const turnPushOff = (): void => slot.replace(inertPushMessaging);
export const setMessagingForTests = slot.setForTests;

export async function readDeviceToken(): Promise<string | null> {
  const token = await getDefaultMessaging().getToken();
  markSecret(token);
  return token;
}
