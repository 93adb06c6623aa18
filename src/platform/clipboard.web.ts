import { Clipboard } from './clipboard_port';
import { portSlot } from './port_slot';

export * from './clipboard_port';

// navigator.clipboard exists only on secure origins (https, localhost); a build served over
// plain http on the local network falls back to the old selection-and-copy command.
function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The clipboard refused the text');
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  setString: async (text) => {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no user gesture, permission policy): the old command may still work.
      }
    }
    copyBySelection(text);
  },
};

const slot = portSlot(() => browserClipboard);

export const getClipboard = slot.get;
export const setClipboardForTests = slot.setForTests;
