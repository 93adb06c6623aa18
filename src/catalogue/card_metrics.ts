// The product card's measures, one set for the phone's card (product_card.tsx) and the
// browser's (product_card.web.tsx). Every text has a fixed height, so that every full row
// of the grid is exactly as tall as the list first assumes a row to be: 200 with the gap
// below it (1 + 118 + 4 + 32 + 14 + 16 + 6 + 1 = 192, and 8 of gap), which lets the first
// screen be drawn in one pass without moving anything.
//
// The system's font size scales the texts and their line heights; the text boxes grow
// with them (`cardMetrics`), so a larger font keeps the name's two lines whole. A price
// no longer fits one line of a third of a phone's width once the font is larger ("TZS
// 1,500,000"), so the price lines take two lines then, and from one and a half times the
// standard size the grid has two cards to a row, as a number must never be broken. The
// row is then taller, but still the same for every row at that size.
export const CARD = {
  radius: 10,
  border: 1,
  paddingBottom: 6,
  pictureHeight: 118,
  /** Left and right of the texts. */
  textInset: 6,
  badge: { offset: 6, radius: 4, paddingX: 5, paddingY: 1, fontSize: 10 },
  name: { marginTop: 4, height: 32, lineHeight: 16, fontSize: 12 },
  former: { height: 14, lineHeight: 14, fontSize: 10 },
  price: { height: 16, lineHeight: 16, fontSize: 12 },
} as const;

/** The gap between the cards of a row and below the row. */
export const ROW_GAP = 8;

export interface TextBox {
  readonly height: number;
  readonly lineHeight: number;
  readonly fontSize: number;
}

/** The card's text boxes at one font scale, and the height of a full row with its gap. */
export interface CardMetrics {
  readonly fontScale: number;
  /** Cards to a row of the shop's grid. */
  readonly columns: number;
  /** Lines of each price text. */
  readonly priceLines: number;
  readonly name: TextBox & { readonly marginTop: number };
  readonly former: TextBox;
  readonly price: TextBox;
  readonly rowHeight: number;
}

/** From this font scale on, two cards to a row. */
export const TWO_COLUMNS_FROM = 1.5;

/**
 * A box of `lines` lines at the scaled line height. The font size and the line height
 * are given unscaled, as styles take them: the system scales both itself, but not a
 * box's height. A scale below 1 keeps the standard boxes: the texts then fit them with
 * room to spare.
 */
function scaledBox<T extends TextBox>(box: T, scale: number, lines = 1): T {
  if (scale === 1 && lines === 1) return box;
  const height = Math.ceil(Math.max(box.height, lines * box.lineHeight) * scale);
  return { ...box, height };
}

function measure(fontScale: number): CardMetrics {
  const scale = Math.max(1, fontScale);
  const columns = scale >= TWO_COLUMNS_FROM ? 2 : 3;
  const priceLines = scale > 1 ? 2 : 1;
  const name = scaledBox(CARD.name, scale);
  const former = scaledBox(CARD.former, scale, priceLines);
  const price = scaledBox(CARD.price, scale, priceLines);
  const rowHeight =
    2 * CARD.border +
    CARD.pictureHeight +
    name.marginTop +
    name.height +
    former.height +
    price.height +
    CARD.paddingBottom +
    ROW_GAP;
  return { fontScale: scale, columns, priceLines, name, former, price, rowHeight };
}

const measured = new Map<number, CardMetrics>();

/**
 * The measures at a font scale: one object per scale, so that cards given them by the
 * list compare equal from one redraw to the next.
 */
export function cardMetrics(fontScale: number): CardMetrics {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  let metrics = measured.get(scale);
  if (metrics === undefined) {
    metrics = measure(scale);
    measured.set(scale, metrics);
  }
  return metrics;
}

/** The standard size: what the list assumes before it has measured anything. */
export const STANDARD_CARD = cardMetrics(1);

/** A full row with the gap below it, at the standard size. */
export const ROW_HEIGHT = STANDARD_CARD.rowHeight;
