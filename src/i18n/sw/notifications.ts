import type en from '../en/notifications';
import type { Translation } from '../types';

// Kiswahili texts of the notifications screens.
const sw: Translation<typeof en> = {
  channel: { name: 'Arifa za Zelmari', description: 'Habari na matangazo ya duka' },
};
export default sw;
