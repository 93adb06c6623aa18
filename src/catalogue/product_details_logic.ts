// The product details page's decisions: the pictures of the chosen colour, the swatch
// colour read from a colour code, the quantity steps and the total.
import { Product } from '../records/product';

const NO_PICTURES: readonly string[] = [];

/** The pictures of the colour at `colorIndex`; none for a product without colours. */
export function colorImagesOf(product: Product, colorIndex: number): readonly string[] {
  const colors = product.colors;
  if (colors === undefined || colors.length === 0) return NO_PICTURES;
  return colors[colorIndex]?.images ?? NO_PICTURES;
}

/** The main picture: the chosen one of the colour's pictures, else the placeholder. */
export function mainPictureOf(images: readonly string[], selectedImageIndex: number, placeholder: string): string {
  return images[selectedImageIndex] ?? placeholder;
}

export const EMPTY_SWATCH = '#9E9E9E';

const SIX_HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * A code of "#" and six hexadecimal digits is that colour, fully opaque. Anything else
 * (empty, three digits, no "#", a name) is shown grey like a missing code: reading it
 * as a number would give a transparent or arbitrary swatch, or none at all.
 */
export function swatchColorOf(colorCode: string): string {
  return SIX_HEX.test(colorCode) ? colorCode.toUpperCase() : EMPTY_SWATCH;
}

/** "-" stops at 1; "+" has no upper limit. */
export function lowerQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}

export function raiseQuantity(quantity: number): number {
  return quantity + 1;
}

/** Whole shillings: the price (0 when absent) times the quantity. */
export function detailsTotal(product: Product, quantity: number): number {
  return (product.price ?? 0) * quantity;
}
