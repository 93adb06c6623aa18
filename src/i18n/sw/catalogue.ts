import type en from '../en/catalogue';
import type { Translation } from '../types';

// Kiswahili texts of the catalogue screens.
const sw: Translation<typeof en> = {};
export default sw;
