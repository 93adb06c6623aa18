/*
 * Backs the clipboard port with expo-clipboard; callers reach it through the slot's getter, which
 * tests can redirect.
 */
import { setStringAsync } from 'expo-clipboard';

import { Clipboard } from './clipboard_port';
import { portSlot } from './port_slot';

export * from './clipboard_port';

export const nativeClipboard: Clipboard = {
  setString: async (text) => {
    // A false result becomes a rejection, as the port promises.
    if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};

const slot = portSlot(() => nativeClipboard);

export const getClipboard = slot.get;
export const setClipboardForTests = slot.setForTests;
