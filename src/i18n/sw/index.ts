import type en from '../en';
import type { Translation } from '../types';
import account from './account';
import bargains from './bargains';
import cart from './cart';
import catalogue from './catalogue';
import common from './common';
import michezo from './michezo';
import notifications from './notifications';
import orders from './orders';

// The Kiswahili catalogue: the compiler refuses one that lacks a key of the English one.
const sw: Translation<typeof en> = { common, account, catalogue, cart, bargains, orders, michezo, notifications };
export default sw;
