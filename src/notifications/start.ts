// The start-up steps of the push service, in the order the program entry runs them:
// Firebase first, then the background handler, then (from the app root) the service.

import { getLocalNotifications } from '../platform/local_notifications';
import { getDefaultMessaging, initialiseFirebaseApp } from '../platform/messaging';
import { FirebaseMessagingService, NotificationTapAction } from './firebase_messaging_service';

/** Waits for the default Firebase app; a failure is passed on, the app cannot run without it. */
export function initialiseFirebase(): Promise<void> {
  return initialiseFirebaseApp();
}

// Firebase runs background messages through a headless task, which needs the handler before
// the app root is registered.
export function registerBackgroundHandler(): void {
  getDefaultMessaging().setBackgroundMessageHandler(FirebaseMessagingService.firebaseMessagingBackgroundHandler);
}

export function createMessagingService(onTap: NotificationTapAction): FirebaseMessagingService {
  return new FirebaseMessagingService(getDefaultMessaging(), getLocalNotifications(), onTap);
}
