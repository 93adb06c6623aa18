import type en from '../en/bargains';
import type { Translation } from '../types';

// Kiswahili texts of the bargains screens.
const sw: Translation<typeof en> = {};
export default sw;
