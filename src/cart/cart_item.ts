// One line of the cart and its stored form.
import { Json, reader } from '../backend/json';
import { Product, ProductJson } from '../catalogue/product';

export type CartItemJson = { product: ProductJson; quantity: number; bargainApplied: boolean };

/**
 * Mutable: the cart changes a line's quantity and bargain mark in place. `product` is
 * the very record given to the cart (shared with the catalogue screens), so a bargained
 * price set on it is seen everywhere.
 */
export class CartItem {
  constructor(
    readonly product: Product,
    public quantity: number,
    public bargainApplied = false,
  ) {}

  toJson(): CartItemJson {
    return { product: this.product.toJson(), quantity: this.quantity, bargainApplied: this.bargainApplied };
  }

  /** A line restored from storage holds a product record of its own. */
  static fromJson(value: Json): CartItem {
    const r = reader(value, 'CartItem');
    return new CartItem(
      Product.fromJson(r.requiredObject('product')),
      r.requiredInt('quantity'),
      r.bool('bargainApplied', false),
    );
  }

  static toJsonList(items: readonly CartItem[]): CartItemJson[] {
    return items.map((item) => item.toJson());
  }
}
