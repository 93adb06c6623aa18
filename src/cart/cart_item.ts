// One line of the cart, its form in an order and its stored form.
import { isJsonObject, Json, reader } from '../backend/json';
import { Product, ProductJson } from '../catalogue/product';

export type CartItemJson = { product: ProductJson; quantity: number; bargainApplied: boolean };
/** The stored form adds the quantity a bargain was applied for; orders do not carry it. */
export type StoredCartItemJson = CartItemJson & { bargainQuantity?: number };

/**
 * Mutable: the cart changes a line's quantity and bargain in place. `product` may be the
 * very record the catalogue screens show (records are never changed); applying a
 * bargain gives the line a record of its own at the bargained price.
 */
export class CartItem {
  constructor(
    public product: Product,
    public quantity: number,
    public bargainApplied = false,
    /**
     * The quantity the bargain code was applied for: the bargained price covers that
     * many pieces, so the line may not grow beyond it. Set only with `bargainApplied`.
     */
    public bargainQuantity: number | undefined = bargainApplied ? quantity : undefined,
  ) {}

  /** The line as an order sends it. */
  toJson(): CartItemJson {
    return { product: this.product.toJson(), quantity: this.quantity, bargainApplied: this.bargainApplied };
  }

  toStoredJson(): StoredCartItemJson {
    const json: StoredCartItemJson = this.toJson();
    if (this.bargainApplied && this.bargainQuantity !== undefined) json.bargainQuantity = this.bargainQuantity;
    return json;
  }

  /** A line restored from storage holds a product record of its own. */
  static fromJson(value: Json): CartItem {
    const r = reader(value, 'CartItem');
    const line = new CartItem(
      Product.fromJson(r.requiredObject('product')),
      r.requiredInt('quantity'),
      r.bool('bargainApplied', false),
    );
    if (line.bargainApplied) {
      const covered = isJsonObject(value) ? value.bargainQuantity : undefined;
      // Written before lines remembered it, or not a sensible count: the bargain then
      // covers what the line holds.
      line.bargainQuantity = isCount(covered) && covered >= line.quantity ? covered : line.quantity;
    }
    return line;
  }

  /**
   * A stored line the cart can hold, or null. Left out (written by an older or damaged
   * copy of the app): a line that does not decode, one without a product id, a quantity
   * that is not a whole number from 1 to what an order may carry (999), a price or former
   * price that is not a whole amount of at least 0 within the numbers a JS number holds
   * exactly, a category id beyond them. Such a line would be counted in the total (an
   * empty id), or make totals of hundreds of digits.
   */
  static fromStoredJson(value: Json): CartItem | null {
    let line: CartItem;
    try {
      line = CartItem.fromJson(value);
    } catch {
      return null;
    }
    const { id, price, discountPrice, categoryId } = line.product;
    if (id === '' || !isLineQuantity(line.quantity)) return null;
    if (!isAmount(price) || !isAmount(discountPrice)) return null;
    if (categoryId !== undefined && !Number.isSafeInteger(categoryId)) return null;
    if (line.bargainQuantity !== undefined && !isLineQuantity(line.bargainQuantity)) return null;
    return line;
  }

  static toJsonList(items: readonly CartItem[]): CartItemJson[] {
    return items.map((item) => item.toJson());
  }

  static toStoredJsonList(items: readonly CartItem[]): StoredCartItemJson[] {
    return items.map((item) => item.toStoredJson());
  }
}

/** The most pieces one line of an order may carry (the backend refuses more). */
export const MAX_LINE_QUANTITY = 999;

/** A whole number of pieces, at least 1. */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isLineQuantity(value: number): boolean {
  return isCount(value) && value <= MAX_LINE_QUANTITY;
}

/** Absent, or whole shillings of at least 0 that a JS number holds exactly. */
function isAmount(value: number | undefined): boolean {
  return value === undefined || (Number.isSafeInteger(value) && value >= 0);
}
