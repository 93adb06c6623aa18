import type en from '../en/michezo';
import type { Translation } from '../types';

// Kiswahili texts of the michezo screens.
const sw: Translation<typeof en> = {};
export default sw;
