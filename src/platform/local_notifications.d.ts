// What local_notifications.native.ts and local_notifications.web.ts both export
// (checked in adapter_contracts.ts).
import type { LocalNotifications } from './local_notifications_port';

export * from './local_notifications_port';

/** The facility's single shared instance (or the fake a test put in). */
export declare function getLocalNotifications(): LocalNotifications;

export declare function setLocalNotificationsForTests(fake: LocalNotifications | null): void;
