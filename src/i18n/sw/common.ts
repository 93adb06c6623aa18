import type en from '../en/common';
import type { Translation } from '../types';

// Kiswahili texts of the app shell and the UI kit.
const sw: Translation<typeof en> = {
  tabs: { Home: 'Nyumbani', Michezo: 'Michezo', Bargains: 'Mapatano', Orders: 'Oda', Account: 'Akaunti' },
};
export default sw;
