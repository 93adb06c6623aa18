// How a product is shown on cards and on its details page: which picture at which size,
// which price lines, and how a list is cut into rows of a grid.
import { Dimensions, PixelRatio } from 'react-native';

import { i18n, t } from '../i18n';
import { formatPrice } from '../utils/format_price';
import { Product } from '../records/product';

/**
 * The card's picture: the first of the product's own pictures, else the first picture
 * of its first colour, else the placeholder. `imageUrl` plays no part. With `boxWidth`
 * (in dp) the product's picture is asked for at the size the card shows it.
 */
export function cardPictureOf(product: Product, placeholder: string, boxWidth?: number): string {
  const own = product.imageUrls;
  const first = product.colors?.[0];
  const picture =
    own !== undefined && own.length > 0
      ? own[0]
      : first !== undefined && first.images.length > 0
        ? first.images[0]
        : undefined;
  if (picture === undefined) return placeholder;
  return boxWidth === undefined ? picture : sizedPicture(picture, boxWidth);
}

/** The backend makes pictures in widths of whole steps of this many pixels. */
export const PICTURE_WIDTH_STEP = 32;
/** The widest it makes. */
export const PICTURE_MAX_WIDTH = 1600;

/**
 * A product picture's address asking for the size a box shows it at: the box's width
 * times the screen's pixel density, rounded up to the backend's steps (so that the same
 * size is asked for again and the one already loaded is used). The backend draws it at
 * that width as WebP or JPEG; an address it does not know the size query of is asked
 * for as it is.
 */
export function sizedPicture(url: string, boxWidth: number, density = PixelRatio.get()): string {
  const pixels = Math.ceil((boxWidth * (density > 0 ? density : 1)) / PICTURE_WIDTH_STEP) * PICTURE_WIDTH_STEP;
  const w = Math.max(PICTURE_WIDTH_STEP, Math.min(PICTURE_MAX_WIDTH, pixels));
  return `${url}${url.includes('?') ? '&' : '?'}w=${w}`;
}

/**
 * How wide a card's picture is on this screen, in dp: the screen's width shared by the
 * grid's columns (a little more than the card, which the margins take from). Read from
 * the window at each call, not a hook per card; a turned screen's next drawing has it.
 */
export function cardPictureWidth(columns: number): number {
  return Math.ceil(Dimensions.get('window').width / Math.max(1, columns));
}

/**
 * The details page's main picture fills the page's width and is 300 dp high; a picture
 * 9 wide by 8 high covers it at the larger of the two.
 */
export function detailsPictureWidth(): number {
  return Math.max(Dimensions.get('window').width, Math.ceil((300 * 9) / 8));
}

/** A 60 dp thumbnail, covered by a picture 9 wide by 8 high. */
export const THUMBNAIL_PICTURE_WIDTH = Math.ceil((60 * 9) / 8);

export interface PriceLines {
  /** The former price, struck through above the price. */
  readonly former?: string;
  readonly current?: string;
}

/**
 * Without a price there is nothing to show, even when a former price is known; a
 * former price of 0 is present and shows.
 */
export function priceLinesOf(product: Product): PriceLines {
  // Formatting a number is the dearest part of drawing a card; the texts are kept per
  // product (a record never changes: a bargained price is a record of the cart's own).
  const kept = priceTexts.get(product);
  if (kept !== undefined) return kept;
  const lines = formatPriceLines(product.price, product.discountPrice);
  priceTexts.set(product, lines);
  return lines;
}

const priceTexts = new WeakMap<Product, PriceLines>();

function formatPriceLines(price: number | undefined, discountPrice: number | undefined): PriceLines {
  if (price === undefined) return {};
  const current = `TZS ${formatPrice(price)}`;
  if (discountPrice === undefined) return { current };
  return { former: `TZS ${formatPrice(discountPrice)}`, current };
}

/** The card shows the first label only. */
export function cardBadgeOf(product: Product): string | undefined {
  return product.badgeLabel.length > 0 ? product.badgeLabel[0] : undefined;
}

/**
 * What a screen reader says for a card: its badge, the name and the price, the former
 * price after it ("was"), in the current language. Kept per product like the price
 * texts: a keystroke hands the cards on screen other products, and the label is
 * looked up only when the product or the language is new to it.
 */
export function cardLabelOf(product: Product): string {
  const language = i18n.language;
  const kept = cardLabels.get(product);
  if (kept !== undefined && kept.language === language) return kept.label;
  const { former, current } = priceLinesOf(product);
  const name = product.productName;
  let card = name;
  if (current !== undefined && former !== undefined) {
    card = t('catalogue.card.withFormerPrice', { name, price: current, former });
  } else if (current !== undefined) card = t('catalogue.card.withPrice', { name, price: current });
  const badge = cardBadgeOf(product);
  const label = badge === undefined ? card : t('catalogue.card.withBadge', { badge, card });
  cardLabels.set(product, { language, label });
  return label;
}

const cardLabels = new WeakMap<Product, { language: string; label: string }>();

/**
 * Row r holds the items at r·size to r·size + size − 1 that exist; the last row may be
 * short. With `maxRows`, only the first rows, at most that many.
 */
export function rowsOf<T>(items: readonly T[], size: number, maxRows = Number.POSITIVE_INFINITY): T[][] {
  const rows = new Array<T[]>(Math.min(Math.ceil(items.length / size), maxRows));
  for (let r = 0; r < rows.length; r++) rows[r] = items.slice(r * size, r * size + size);
  return rows;
}
