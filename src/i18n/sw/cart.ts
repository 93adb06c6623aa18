/*
 * Gives the cart, bargain code, order confirmation and payment screens their Kiswahili words as
 * one nested object, which the catalogue of this folder holds under `cart`. A text is looked up by
 * its path: `cart.line.quantity` with a quantity of 3 reads "Idadi: 3". The names between braces
 * are part of the contract with the callers, and the type sees only plain strings, so a misspelt
 * one still compiles. No fallback language is set, so a key absent here is not replaced by its
 * English text.
 */
import type en from '../en/cart';
import type { Translation } from '../types';

// Kiswahili texts of the cart screens.
const sw: Translation<typeof en> = {
  money: 'TZS {amount}',
  errorWithReason: 'Hitilafu: {reason}',
  cartPage: {
    title: 'Kikapu Chako',
    empty: 'Kikapu chako hakina bidhaa',
    total: 'Jumla:',
    orderNow: 'Agiza Sasa',
    loginTitle: 'Unahitaji Kuingia',
    loginMessage: 'Tafadhali ingia kabla ya kuweka oda.',
  },
  line: {
    noPicture: 'Hakuna picha',
    bargainApplied: 'Msimbo wa mapatano umetumika!',
    increase: 'Ongeza idadi',
    decrease: 'Punguza idadi',
    quantity: 'Idadi: {quantity}',
    delete: 'Ondoa {name}',
    applyCode: 'Tumia Msimbo wa Mapatano',
    coversOne: 'Mapatano haya ni ya kipande {pieces} tu.',
    coversMany: 'Mapatano haya ni ya vipande {pieces} tu.',
    failed: 'Hitilafu imetokea. Tafadhali jaribu tena.',
  },
  bargainCode: {
    title: 'Weka Msimbo wa Mapatano',
    placeholder: 'Andika msimbo wako wa mapatano hapa',
    apply: 'Tumia Msimbo wa Mapatano',
    cancel: 'Ghairi',
    empty: 'Tafadhali weka msimbo sahihi wa mapatano.',
    notChecked: 'Msimbo wa mapatano haukuweza kukaguliwa. Tafadhali angalia mtandao wako kisha ujaribu tena.',
    unreadable: 'Hitilafu imetokea. Tafadhali jaribu tena.',
  },
  confirmation: {
    title: 'Thibitisha Oda',
    summary: 'Muhtasari wa Oda',
    quantity: 'Idadi: {quantity}',
    payDiruvo: 'Lipa kupitia Diruvo',
    payMobile: 'Tumia Pesa ya Simu',
  },
  payment: {
    back: 'Rudi',
    summary: 'Muhtasari wa Oda:',
    totalAmount: 'Jumla ya Kulipa: TZS {amount}',
    payNow: 'Lipa Sasa',
    wait: 'Tafadhali subiri...',
    mobileTitle: 'Malipo kwa Pesa ya Simu',
    roscaTitle: 'Lipa kupitia Diruvo',
    phoneLabel: 'Weka namba yako ya simu:',
    phoneHint: 'Weka namba ya tarakimu 9',
    destinationLabel: 'Weka mahali pa kufikishiwa:',
    destinationHint: 'Mahali pa kufikishiwa mzigo',
    notesLabel: 'Maelezo ya Ziada (Si lazima):',
    notesHint: 'Maelezo yoyote ya ziada kuhusu oda',
    phoneInvalid: 'Tafadhali weka namba sahihi ya simu yenye tarakimu 9.',
    destinationMissing: 'Tafadhali weka mahali pa kufikishiwa.',
    somethingWrong: 'Kuna tatizo limetokea. Tafadhali jaribu tena.',
    orderSaved: 'Oda yako #{orderId} imehifadhiwa. Unaweza kuilipia kwenye kichupo cha Oda.',
  },
};
/**
 * `coversOne` and `coversMany` are two ordinary keys, not an i18next plural pair (those end in
 * `_one` and `_other`), so the caller has to pick between them by itself.
 */
export default sw;
