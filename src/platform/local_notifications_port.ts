// The device's local-notification facility: shows a notification at once, on an Android
// channel. The app uses it to show push messages that arrive while it is open.
//
// Import from '../platform/local_notifications': local_notifications.native.ts drives
// expo-notifications; local_notifications.web.ts does nothing. Tests hand a fake
// `LocalNotifications` to the push service, or install one with
// `setLocalNotificationsForTests(fake)` (`null` or `clearPortFakes()` removes it).

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * Android settings of one notification and of its channel. What is not here (group,
 * progress, lights, colour, full-screen, ongoing) is off; title and body are plain text.
 */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
  /** Whether the time stamp is shown next to the title. */
  showWhen: boolean;
  playSound: boolean;
  enableVibration: boolean;
  /** Whether the channel's notifications mark the launcher icon. */
  channelShowBadge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
}

export interface LocalNotificationsInit {
  /** The Android drawable of the small icon, such as "@mipmap/ic_launcher". */
  defaultIcon: string;
}

export interface LocalNotifications {
  /** Prepares the facility; nothing is registered for taps. */
  initialise(init: LocalNotificationsInit): Promise<void>;
  /**
   * Shows a notification at once, creating its channel when that does not exist yet; a
   * notification with the id of one still shown replaces it. Resolves when the facility has
   * accepted it. `payload` travels with the notification and is handed back on a tap.
   */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** The launcher icon, which Android also uses when no notification icon is configured. */
export const LAUNCHER_ICON = '@mipmap/ic_launcher';
