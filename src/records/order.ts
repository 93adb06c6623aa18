// The order the customer is about to place: the cart's lines, their total and the
// customer. The list is the order's own copy and the lines are values, so emptying or
// changing the cart once the order is made leaves the order whole.
import { Customer, CustomerMap } from './customer';
import { CartItem, CartItemJson } from './cart_item';

export type OrderJson = { items: CartItemJson[]; totalAmount: number; customer: CustomerMap };

export class Order {
  readonly items: readonly CartItem[];

  constructor(
    items: readonly CartItem[],
    /** TZS, Σ quantity × price as the cart page computed it. */
    readonly totalAmount: number,
    readonly customer: Customer,
  ) {
    this.items = [...items];
  }

  toJson(): OrderJson {
    return { items: CartItem.toJsonList(this.items), totalAmount: this.totalAmount, customer: this.customer.toMap() };
  }
}

/** Σ quantity × price over the lines; a product without a price counts as 0. */
export function cartTotal(items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) total += item.quantity * (item.product.price ?? 0);
  return total;
}
