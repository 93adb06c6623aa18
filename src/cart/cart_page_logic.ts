// The cart page's decisions: the total as shown, each line's price and picture, what
// the minus button does, and why the plus button may not.
import { Product } from '../records/product';
import { t } from '../i18n';
import { formatPrice } from '../utils/format_price';
import { CartItem } from '../records/cart_item';
import { cartTotal } from '../records/order';

/** The floating-point total cut to a whole number, as the page shows it. */
export function cartTotalText(items: readonly CartItem[]): string {
  return t('cart.money', { amount: formatPrice(Math.trunc(cartTotal(items))) });
}

/** A product without a price counts 0, as its stored form does. */
export function cartLinePriceText(item: CartItem): string {
  return t('cart.money', { amount: formatPrice(item.product.price ?? 0) });
}

/** The first picture of the first colour; none means the grey picture icon. */
export function cartLinePictureOf(product: Product): string | undefined {
  return product.colors?.[0]?.images[0];
}

/** The change the minus button makes: one less, but never below 1. */
export function decreaseStep(quantity: number): number | undefined {
  return quantity > 1 ? -1 : undefined;
}
