import type en from '../en/cart';
import type { Translation } from '../types';

// Kiswahili texts of the cart screens.
const sw: Translation<typeof en> = {};
export default sw;
