import { Linking } from 'react-native';

import { Links } from './links_port';
import { portSlot } from './port_slot';

export * from './links_port';

// canOpenURL only sees the apps named in the manifest's <queries> (Android 11 and later),
// so "tel", "mailto" and "whatsapp" must be declared there or it answers false.
export const nativeLinks: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};

const slot = portSlot(() => nativeLinks);

export const getLinks = slot.get;
export const setLinksForTests = slot.setForTests;
