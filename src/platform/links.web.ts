import { browserOpens, Links } from './links_port';
import { portSlot } from './port_slot';

export * from './links_port';

export const browserLinks: Links = {
  // A browser cannot tell whether an app is registered for a custom scheme such as
  // "whatsapp"; it silently does nothing when none is, so only the schemes every browser
  // hands on are claimed.
  canOpen: async (url) => browserOpens(url),
  openUrl: async (url) => {
    if (/^https?:/i.test(url)) {
      const page = window.open(url, '_blank');
      if (!page) return false;
      page.opener = null;
      return true;
    }
    // Other schemes go to the system's handler; the page itself stays where it is.
    window.location.assign(url);
    return true;
  },
};

const slot = portSlot(() => browserLinks);

export const getLinks = slot.get;
export const setLinksForTests = slot.setForTests;
