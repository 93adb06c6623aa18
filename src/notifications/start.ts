// The start-up steps of the push service, in the order the program entry runs them:
// Firebase first, then the background handler, then (from the app root) the service.

import { debugLog } from '../utils/log';
import { getLocalNotifications } from '../platform/local_notifications';
import { getDefaultMessaging, initialiseFirebaseApp, turnPushOff } from '../platform/messaging';
import { FirebaseMessagingService, NotificationTapAction } from './firebase_messaging_service';

/**
 * How long start-up waits for Firebase. The native side creates the default app before any
 * JavaScript runs, so a working build answers at once; a longer wait only delays the splash.
 */
export const FIREBASE_START_LIMIT_MS = 1000;

/** Waits for the default Firebase app; a failure is passed on. */
export function initialiseFirebase(): Promise<void> {
  return initialiseFirebaseApp();
}

// Firebase runs background messages through a headless task, which needs the handler before
// the app root is registered.
export function registerBackgroundHandler(): void {
  getDefaultMessaging().setBackgroundMessageHandler(FirebaseMessagingService.firebaseMessagingBackgroundHandler);
}

export interface PushStartSteps {
  initialiseFirebase: () => Promise<void>;
  registerBackgroundHandler: () => void;
}

const realSteps: PushStartSteps = { initialiseFirebase, registerBackgroundHandler };

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withinLimit(start: () => Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Firebase did not start within ${ms} ms`)), ms);
    // A start that fails synchronously or settles late lands here; after the limit it is ignored.
    Promise.resolve()
      .then(start)
      .then(
        () => (clearTimeout(timer), resolve()),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
  });
}

/**
 * Starts Firebase and registers the background handler. The app runs either way: a build
 * without the Firebase configuration, or a Firebase that fails or does not answer in time,
 * leaves push inactive for this run (one log line, the messaging made inert, so sign-in finds
 * no token) and resolves false.
 */
export async function startPush(given: Partial<PushStartSteps> = {}): Promise<boolean> {
  const steps = { ...realSteps, ...given };
  try {
    await withinLimit(steps.initialiseFirebase, FIREBASE_START_LIMIT_MS);
    steps.registerBackgroundHandler();
    return true;
  } catch (error) {
    debugLog(`Push notifications inactive: ${reasonOf(error)}`);
    turnPushOff();
    return false;
  }
}

export function createMessagingService(onTap: NotificationTapAction): FirebaseMessagingService {
  return new FirebaseMessagingService(getDefaultMessaging(), getLocalNotifications(), onTap);
}
