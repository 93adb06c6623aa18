// What messaging.native.ts and messaging.web.ts both export (checked in adapter_contracts.ts).
import type { PushMessaging } from './messaging_port';

export * from './messaging_port';

/** Waits for the default Firebase app, configured by the platform's own Firebase files. */
export declare function initialiseFirebaseApp(): Promise<void>;

/** The messaging instance of the default app (or the fake a test put in). */
export declare function getDefaultMessaging(): PushMessaging;

/**
 * From now on the default messaging is inert (no permission, no token, no messages): for a
 * run in which Firebase could not be started.
 */
export declare function turnPushOff(): void;

/** Reads this device's push token for registration at sign-in; marked secret before it is returned. */
export declare function readDeviceToken(): Promise<string | null>;

export declare function setMessagingForTests(fake: PushMessaging | null): void;
