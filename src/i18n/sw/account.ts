import type en from '../en/account';
import type { Translation } from '../types';

// Kiswahili texts of the account screens.
const sw: Translation<typeof en> = {};
export default sw;
