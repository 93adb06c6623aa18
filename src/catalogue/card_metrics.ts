// The product card's measures, one set for the phone's card (product_card.tsx) and the
// browser's (product_card.web.tsx). Every text has a fixed height, so that every full row
// of the grid is exactly as tall as the list first assumes a row to be: 200 with the gap
// below it (1 + 118 + 4 + 32 + 14 + 16 + 6 + 1 = 192, and 8 of gap), which lets the first
// screen be drawn in one pass without moving anything.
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

/** A full row with the gap below it. */
export const ROW_HEIGHT =
  2 * CARD.border +
  CARD.pictureHeight +
  CARD.name.marginTop +
  CARD.name.height +
  CARD.former.height +
  CARD.price.height +
  CARD.paddingBottom +
  ROW_GAP;
