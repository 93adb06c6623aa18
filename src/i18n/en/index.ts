// The English catalogue, one part per subsystem (each part's owner keeps it beside the others).
import account from './account';
import bargains from './bargains';
import cart from './cart';
import catalogue from './catalogue';
import common from './common';
import michezo from './michezo';
import notifications from './notifications';
import orders from './orders';

const en = { common, account, catalogue, cart, bargains, orders, michezo, notifications } as const;
export default en;
