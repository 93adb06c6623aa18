import { ShareSheet } from './share_port';
import { portSlot } from './port_slot';

export * from './share_port';

// `navigator.share` exists only in some browsers (phones mostly) and on secure origins;
// without it the caller copies the link instead.
export const browserShareSheet: ShareSheet = {
  share: async ({ title, message, url }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      // The customer closed the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, permission policy): the link is copied instead.
      if (error instanceof Error && error.name === 'NotAllowedError') return 'unavailable';
      throw error;
    }
  },
};

const slot = portSlot(() => browserShareSheet);

export const getShareSheet = slot.get;
export const setShareForTests = slot.setForTests;
