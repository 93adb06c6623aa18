// How an order's lines are shown on the confirmation.
import { settings } from '../backend';
import { Product } from '../records/product';
import { CartItem } from '../records/cart_item';

/** The first picture there is: the product's own, its first colour's, or the placeholder. */
export function lineImageUrl(product: Product, placeholder: string = settings.placeholderImageUrl): string {
  return product.imageUrls?.[0] ?? product.colors?.[0]?.images[0] ?? placeholder;
}

/** Whole shillings: quantity × unit price, a product without a price counting as 0. */
export function lineTotal(item: CartItem): number {
  return item.quantity * (item.product.price ?? 0);
}
