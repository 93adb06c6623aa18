/*
 * Gives the order list, payment approval and parcel tracking their Kiswahili words, key for key
 * with the English part. The type makes a lacking or an extra key a compile error, but it does not
 * compare the placeholders: `{orderId}`, `{amount}` and `{reason}` must be kept by hand. The keys
 * under `status` are the backend's own words and only their values are translated, so renaming a
 * key would cut the link to the order data.
 */
import type en from '../en/orders';
import type { Translation } from '../types';

// Kiswahili texts of the orders screens.
const sw: Translation<typeof en> = {
  title: 'Oda',
  loginMessage: 'Tafadhali ingia ili kuona oda zako.',
  notSignedIn: 'Tafadhali ingia kwenye akaunti yako kuona oda zako.',
  loading: 'Inapakia',
  empty: {
    title: 'Samahani! Hakuna oda.',
    text: 'Inaonekana bado hujaweka oda yoyote. Tembelea ukurasa wa nyumbani uanze kununua.',
  },
  card: {
    orderId: 'Namba ya Oda: #{orderId}',
    amount: 'TZS {amount}',
    refresh: 'Onyesha upya',
    track: 'Fuatilia Oda',
  },
  status: {
    pending: 'inasubiri',
    processed: 'imeshughulikiwa',
    cancelled: 'imeghairiwa',
    unknown: 'haijulikani',
  },
  approval: {
    successful: 'Malipo yako yamefanikiwa! Asante.',
    error: 'Kumetokea hitilafu katika kushughulikia malipo yako. Tafadhali jaribu tena.',
    cancelled: 'Umesitisha mchakato wa malipo.',
    noAnswer: 'Kuna tatizo limetokea. Tafadhali jaribu tena.',
    errorWithReason: 'Hitilafu: {reason}',
    payNow: 'Lipa Sasa',
  },
  pendingDialog: {
    title: 'Malipo Yanasubiri',
    text: 'Malipo yako bado yanashughulikiwa. Ungependa kujaribu kuthibitisha tena au kughairi?',
    cancel: 'Ghairi',
    retry: 'Jaribu tena',
  },
  tracking: {
    failed: 'Imeshindikana kupata taarifa za usafirishaji. Tafadhali jaribu tena baadaye.',
    title: 'Ufuatiliaji wa Oda #{orderId}',
    steps: {
      placed: {
        label: 'Oda Imewekwa',
        description: 'Oda imewekwa na inashughulikiwa.',
        reached: 'Oda Imewekwa: imefikiwa',
        ahead: 'Oda Imewekwa: bado',
      },
      packed: {
        label: 'Mzigo Umefungwa',
        description: 'Oda imefungwa na iko tayari kusafirishwa.',
        reached: 'Mzigo Umefungwa: imefikiwa',
        ahead: 'Mzigo Umefungwa: bado',
      },
      transported: {
        label: 'Unasafirishwa',
        description: 'Mzigo uko njiani.',
        reached: 'Unasafirishwa: imefikiwa',
        ahead: 'Unasafirishwa: bado',
      },
      arrived: {
        label: 'Mzigo Umefika',
        description: 'Mzigo umefika!',
        reached: 'Mzigo Umefika: imefikiwa',
        ahead: 'Mzigo Umefika: bado',
      },
    },
  },
  payment: {
    summary: 'Oda #{orderId}',
  },
};
/**
 * Each tracking step repeats its label inside `reached` and `ahead`, as in "Mzigo Umefungwa:
 * bado"; nothing joins them at run time, so a new label must be written in all three. The "#"
 * before `{orderId}` is plain text: order 41 reads "Oda #41".
 */
export default sw;
