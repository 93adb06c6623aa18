// The browser build shows no local notifications: push messages never reach it, and the
// browser's own notifications would need a permission prompt for nothing.
import { LocalNotifications } from './local_notifications_port';
import { portSlot } from './port_slot';

export * from './local_notifications_port';

const noNotifications: LocalNotifications = {
  initialise: async () => {},
  show: async () => {},
};

const slot = portSlot(() => noNotifications);

export const getLocalNotifications = slot.get;
export const setLocalNotificationsForTests = slot.setForTests;
