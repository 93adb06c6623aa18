// The decisions of the bargains list and its cards: search by code, paging by four,
// what a status looks like and how the request's date is written.

import { IsoDateTime } from '../records/iso_date_time';
import { dateText, t } from '../i18n';
import { formatPrice } from '../utils/format_price';

/** The bargains of one page; an index past the end gives an empty page. */
export { pageOf as getPaginatedBargains } from '../shell/paging';

/** The bargains whose code contains the search text, case aside; all of them for an empty text. */
export function getFilteredBargains<T extends { bargainCode: string }>(bargains: readonly T[], search: string): T[] {
  if (search === '') return [...bargains];
  const needle = search.toLowerCase();
  return bargains.filter((b) => b.bargainCode.toLowerCase().includes(needle));
}

export interface CardLook {
  /** The card's colour at 80 % opacity. */
  background: string;
  /** Name, quantity and code. */
  text: string;
}

/**
 * Compared exactly: "Accepted" is still waiting for the seller. The text is black on
 * every card: white on the light green or the light red gave less than 2:1.
 */
export function cardLook(bargainStatus: string): CardLook {
  if (bargainStatus === 'accepted') return { background: 'rgba(129, 199, 132, 0.8)', text: '#000000' };
  if (bargainStatus === 'rejected') return { background: 'rgba(239, 154, 154, 0.8)', text: '#000000' };
  return { background: 'rgba(255, 245, 157, 0.8)', text: '#000000' };
}

/**
 * The seller's decision in words, for screen readers: on the card it is only the colour
 * (green accepted, red rejected, yellow still waiting).
 */
export function decisionWord(bargainStatus: string): string {
  if (bargainStatus === 'accepted') return t('bargains.card.accepted');
  if (bargainStatus === 'rejected') return t('bargains.card.rejected');
  return t('bargains.card.waiting');
}

export function isCodeUsed(codeStatus: string): boolean {
  return codeStatus === 'used';
}

/** The shop's own words, "IMETUMIKA" / "HAIJATUMIKA", in the current language. */
export function codeStatusWord(codeStatus: string): string {
  return isCodeUsed(codeStatus) ? t('bargains.card.used') : t('bargains.card.unused');
}

/** "TZS 1,500" for 1500.75: the amount is cut to whole shillings. */
export function priceText(amount: number): string {
  return t('bargains.card.price', { amount: formatPrice(Math.trunc(amount)) });
}

/** The product's initial for the picture box when there is no picture; nothing for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '' : first.toUpperCase();
}

/** Only a non-empty address is a picture. */
export function pictureOf(productImage: string | undefined): string | undefined {
  return productImage !== undefined && productImage !== '' ? productImage : undefined;
}

/**
 * "5 Mar 2024 3:07 PM" ("5 Mac 2024 15:07" in Kiswahili). A date the backend wrote in some other form is shown as it
 * came rather than hidden or guessed at.
 */
export function createdText(dateCreated: string): string {
  const parsed = IsoDateTime.parse(dateCreated.trim());
  return t('bargains.card.created', { date: parsed ? dateText(parsed.toDate(), 'created') : dateCreated });
}
