/*
 * Holds the Kiswahili wording for listing bargains, chatting with the seller, asking for a price
 * and noting down the resulting code. The `Translation` type ties its keys to the English texts,
 * so a key missing here or added only here stops the build. Both imports are types only and vanish
 * at run time. Words in braces are slots for values given when a text is drawn; the compiler sees
 * plain strings and does not check their names.
 */
import type en from '../en/bargains';
import type { Translation } from '../types';

// Kiswahili texts of the bargains screens.
const sw: Translation<typeof en> = {
  list: {
    title: 'Mapatano',
    loginRequired: 'Tafadhari Login kuona bargains.',
    notSignedIn: 'Tafadhali ingia ili kuona mapatano yako.',
    searchHint: 'Tafuta kwa namba ya mapatano...',
    searchLabel: 'Tafuta kwa namba ya mapatano',
    loading: 'Inapakia',
    empty: 'Hakuna mapatano yaliyopatikana.',
  },
  card: {
    price: 'TZS {amount}',
    quantity: 'Idadi: {quantity}',
    code: 'Namba ya Mapatano: {code}',
    used: 'IMETUMIKA',
    unused: 'HAIJATUMIKA',
    created: 'Imetumwa: {date}',
    openChat: 'Ongea na muuzaji',
  },
  chat: {
    title: 'Ongea na Muuzaji',
    pageTitle: 'Mazungumzo',
    missing: 'Mapatano haya si yako. Ingia kwa akaunti iliyoyatuma.',
    amount: 'Bei ya Mapatano: {price}',
    quantity: 'Idadi: {quantity} PCS',
    code: 'Namba ya Mapatano: {code} ({used})',
    loading: 'Inapakia ujumbe',
    messageHint: 'Andika ujumbe wako...',
    messageLabel: 'Andika ujumbe wako',
    send: 'Tuma',
    sending: 'Inatuma',
    signedOut: 'Tafadhali ingia ili kutuma ujumbe.',
    notSent: 'Ujumbe haukutumwa. Tafadhali angalia mtandao wako na ujaribu tena.',
  },
  bubble: {
    heading: '{title} | {clock}',
    seconds: 'sekunde {count} zilizopita',
    minutes: 'dakika {count} zilizopita',
    hours: 'saa {count} zilizopita',
    yesterday: 'Jana',
  },
  request: {
    title: 'Patana bei ya {productName}',
    productPrice: 'Bei ya Bidhaa: TZS {price}',
    priceLabel: 'Weka bei unayopendekeza:',
    priceHint: 'Weka bei unayopendekeza',
    quantityLabel: 'Weka idadi unayotaka kupatana:',
    quantityHint: 'Weka idadi',
    submit: 'Tuma Mapatano',
    enterPrice: 'Tafadhali weka bei unayopendekeza.',
    validPrice: 'Tafadhali weka bei sahihi.',
    enterQuantity: 'Tafadhali weka idadi.',
    validQuantity: 'Tafadhali weka idadi sahihi.',
    notSent: 'Ombi la mapatano halikukamilika. Tafadhali angalia mtandao wako na ujaribu tena.',
  },
  codeDialog: {
    title: 'Ombi la Mapatano Limetumwa',
    noteDown: '. Tafadhali iandike na utembelee ukurasa wa mapatano.',
    copy: 'Nakili Namba ya Mapatano',
    copied: 'Namba ya mapatano imenakiliwa!',
    copyFailed: 'Namba ya mapatano haikunakiliwa. Tafadhali iandike.',
    close: 'Funga',
  },
};
/**
 * `card.price` writes TZS itself while `chat.amount` writes no currency, so the values for the two
 * slots are not interchangeable. `codeDialog.noteDown` opens with a full stop because it continues
 * a sentence begun before it.
 */
export default sw;
