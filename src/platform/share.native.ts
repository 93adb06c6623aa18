import { Share } from 'react-native';

import { ShareSheet } from './share_port';
import { portSlot } from './port_slot';

export * from './share_port';

// Android's sheet takes one text: the link goes at its end, where the receiving apps
// find and preview it.
export const nativeShareSheet: ShareSheet = {
  share: async ({ title, message, url }) => {
    const result = await Share.share({ title, message: `${message}\n${url}` }, { dialogTitle: title });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
};

const slot = portSlot(() => nativeShareSheet);

export const getShareSheet = slot.get;
export const setShareForTests = slot.setForTests;
