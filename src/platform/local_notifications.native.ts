import {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationImportance,
  NotificationPriority,
} from './local_notifications_port';
import { portSlot } from './port_slot';

export * from './local_notifications_port';

type ExpoNotifications = typeof import('expo-notifications');

// expo-notifications throws while it is being imported when it believes it runs in Expo Go,
// which is also what jest-expo's module mocks make it believe; loading it on first use keeps
// every module that merely imports this port (the app root, its tests) loadable.
function loadExpoNotifications(): ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

/** The facility over expo-notifications (passed in, so a test can hand a stand-in). */
export function expoLocalNotifications(n: ExpoNotifications): LocalNotifications {
  const importances: Record<NotificationImportance, number> = {
    min: n.AndroidImportance.MIN,
    low: n.AndroidImportance.LOW,
    default: n.AndroidImportance.DEFAULT,
    high: n.AndroidImportance.HIGH,
    max: n.AndroidImportance.MAX,
  };
  const priorities: Record<NotificationPriority, string> = {
    min: n.AndroidNotificationPriority.MIN,
    low: n.AndroidNotificationPriority.LOW,
    default: n.AndroidNotificationPriority.DEFAULT,
    high: n.AndroidNotificationPriority.HIGH,
    max: n.AndroidNotificationPriority.MAX,
  };

  // Android fixes a channel's importance, sound and vibration when it is created and ignores
  // later changes, so an existing channel is left as it is (the user may have tuned it).
  async function ensureChannel(d: AndroidNotificationDetails): Promise<void> {
    if (await n.getNotificationChannelAsync(d.channelId)) return;
    await n.setNotificationChannelAsync(d.channelId, {
      name: d.channelName,
      description: d.channelDescription,
      importance: importances[d.importance],
      sound: d.playSound ? 'default' : null,
      enableVibrate: d.enableVibration,
      showBadge: d.channelShowBadge,
      enableLights: false,
    });
  }

  return {
    // The small icon cannot be chosen at run time: expo-notifications takes the one its config
    // plugin put in the manifest and otherwise the launcher icon, which is the default asked for.
    async initialise() {
      // Without a handler expo-notifications keeps every notification out of sight while the
      // app is in the foreground, which is exactly when this facility is used.
      n.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },

    async show(id, title, body, details, payload) {
      await ensureChannel(details);
      await n.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload },
          sound: details.playSound ? 'default' : false,
          priority: priorities[details.priority],
          autoDismiss: details.autoCancel,
          sticky: false,
        },
        trigger: { channelId: details.channelId },
      });
    },
  };
}

const slot = portSlot(() => expoLocalNotifications(loadExpoNotifications()));

export const getLocalNotifications = slot.get;
export const setLocalNotificationsForTests = slot.setForTests;
