// Firebase Cloud Messaging, the push service, as the app sees it.
//
// Import from '../platform/messaging': the bundler picks messaging.native.ts on the phone
// (and in jest) and messaging.web.ts in the browser, where there is no Firebase and every
// call is inert. messaging.d.ts declares what both export.
//
// Tests: hand a fake `PushMessaging` to whatever takes one (FirebaseMessagingService takes
// it at creation); for code that reaches the port itself (sign-in reading the token), put a
// fake in with `setMessagingForTests(fake)` and take it out with `setMessagingForTests(null)`
// or `clearPortFakes()` from port_slot.

/** The user's answer to the permission request. Only the first two let notifications through. */
export type PushAuthorisation = 'authorised' | 'provisional' | 'denied' | 'notDetermined' | 'ephemeral';

/** A message's notification part. */
export interface PushNotification {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  messageId: string | null;
  notification: PushNotification | null;
  /** Text keys and values; empty when the message carried none. */
  data: Record<string, string>;
}

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** The messaging instance of the default Firebase app. */
export interface PushMessaging {
  /** Asks for alert, badge and sound; nothing else. */
  requestPermission(): Promise<PushAuthorisation>;
  /** The device token, or null when the device has none. A secret: never log or keep it. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages whose notification the user tapped, bringing the app back from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** Runs in a background context of its own: it must touch no screen state. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** The shape in which the Firebase SDK delivers a message; everything may be missing. */
export interface RawPushMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

/**
 * FCM data values are text on Android, but the SDK's type also allows objects (iOS can
 * deliver nested JSON); those are passed on as their JSON text so the map stays text-only.
 */
export function toPushMessage(raw: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.data ?? {})) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = raw.notification;
  return {
    messageId: raw.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

/**
 * Messaging that never asks, never gives a token and never delivers: the browser's, and the
 * phone's once push could not be started (no Firebase configuration in the build, or
 * Firebase failing at start).
 */
export const inertPushMessaging: PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  subscribeToTopic: async () => {},
  setBackgroundMessageHandler: () => {},
};
