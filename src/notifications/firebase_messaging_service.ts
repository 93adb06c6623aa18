// The app's single contact with Firebase Cloud Messaging: asks for permission to notify,
// subscribes to the shop's "news" topic, shows messages that arrive while the app is open
// as local notifications, and hands the data of a tapped notification to the app.

import { debugLog, markSecret } from '../utils/log';
import { t } from '../i18n';
import type { AndroidNotificationDetails, LocalNotifications } from '../platform/local_notifications';
import type { PushMessage, PushMessaging, PushNotification } from '../platform/messaging';

/** Opens what a tapped notification's data asks for; only called with a non-empty map. */
export type NotificationTapAction = (data: Record<string, string>) => void;

export const NEWS_TOPIC = 'news';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

// Every notification uses id 0, so a newer message replaces the one still shown.
export const LOCAL_NOTIFICATION_ID = 0;
export const LOCAL_NOTIFICATION_PAYLOAD = 'item x';

const LOCAL_NOTIFICATION_SETTINGS: Omit<AndroidNotificationDetails, 'channelName' | 'channelDescription'> = {
  channelId: 'your_channel_id',
  importance: 'max',
  priority: 'high',
  showWhen: false,
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  autoCancel: true,
};

/**
 * The settings of each local notification. The channel's name and description are shown
 * in the phone's notification settings, in the language of the moment the channel is
 * created (Android keeps a channel once made); its id never changes.
 */
export function localNotificationDetails(): AndroidNotificationDetails {
  return {
    ...LOCAL_NOTIFICATION_SETTINGS,
    channelName: t('notifications.channel.name'),
    channelDescription: t('notifications.channel.description'),
  };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class FirebaseMessagingService {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly localNotifications: LocalNotifications,
    private readonly onNotificationTap: NotificationTapAction,
  ) {}

  /**
   * The service's only entry point, started once and not awaited by the app root; it
   * therefore never rejects. A failure of the set-up or of the permission request ends it;
   * the steps after the permission fail on their own.
   */
  async requestPermission(): Promise<void> {
    try {
      await this.initLocalNotifications();
      const status = await this.messaging.requestPermission();
      if (status === 'authorised') {
        debugLog('User granted permission');
      } else if (status === 'provisional') {
        debugLog('User granted provisional permission');
      } else {
        debugLog('User declined or has not accepted permission');
        return;
      }
      void this.sendToken();
      this.listenToMessages();
      void this.subscribeToNewsTopic();
    } catch (error) {
      debugLog(`Push notifications not set up: ${reasonOf(error)}`);
    }
  }

  // No tap handler is registered: a tap on a notification shown here only brings the app
  // to the front.
  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialise({ defaultIcon: NOTIFICATION_ICON });
  }

  // Reading the token makes Firebase register this device; the token itself is registered
  // with the shop at sign-in, which reads it again, so it is neither kept nor logged here.
  async sendToken(): Promise<void> {
    try {
      markSecret(await this.messaging.getToken());
    } catch (error) {
      debugLog(`Could not read the push token: ${reasonOf(error)}`);
    }
  }

  // Both listeners last as long as the app, so their unsubscribe functions are dropped.
  listenToMessages(): void {
    this.messaging.onMessage((message: PushMessage) => {
      debugLog(`Foreground message received: ${message.notification?.title ?? 'null'}`);
      if (message.notification) void this.showLocalNotification(message.notification);
    });
    this.messaging.onNotificationOpenedApp((message: PushMessage) => this.onTapped(message));
    void this.openInitialNotification();
  }

  onTapped(message: PushMessage): void {
    debugLog('Notification clicked!');
    if (Object.keys(message.data).length > 0) this.onNotificationTap(message.data);
  }

  // A tap that started the app from a terminated state reaches no listener: Firebase keeps
  // that message for the app to ask for once.
  async openInitialNotification(): Promise<void> {
    try {
      const message = await this.messaging.getInitialNotification();
      if (message) this.onTapped(message);
    } catch (error) {
      debugLog(`Could not read the notification that opened the app: ${reasonOf(error)}`);
    }
  }

  async subscribeToNewsTopic(): Promise<void> {
    try {
      await this.messaging.subscribeToTopic(NEWS_TOPIC);
      debugLog(`Subscribed to '${NEWS_TOPIC}' topic`);
    } catch (error) {
      debugLog(`Could not subscribe to '${NEWS_TOPIC}' topic: ${reasonOf(error)}`);
    }
  }

  async showLocalNotification(notification: PushNotification): Promise<void> {
    try {
      await this.localNotifications.show(
        LOCAL_NOTIFICATION_ID,
        notification.title,
        notification.body,
        localNotificationDetails(),
        LOCAL_NOTIFICATION_PAYLOAD,
      );
    } catch (error) {
      debugLog(`Could not show the notification: ${reasonOf(error)}`);
    }
  }

  /**
   * Run by Firebase in a background context of its own while the app is not in the
   * foreground; it shares nothing with the screens.
   */
  static async firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    debugLog(`Handling a background message: ${message.messageId ?? 'null'}`);
  }
}
