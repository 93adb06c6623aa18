import type en from '../en/orders';
import type { Translation } from '../types';

// Kiswahili texts of the orders screens.
const sw: Translation<typeof en> = {};
export default sw;
