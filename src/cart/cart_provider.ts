// The cart store: one line per product id, in the order first added, written whole to
// the phone under "cartItems" after every change so that the cart survives a restart.
import { asList, parseJson, writeJson } from '../backend/json';
import { Product } from '../catalogue/product';
import { ObtainPreferences, obtainPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { CartItem } from './cart_item';

const KEY = 'cartItems';

type Change =
  | { kind: 'add'; product: Product; quantity: number }
  | { kind: 'remove'; id: string }
  | { kind: 'price'; id: string; price: number }
  | { kind: 'clear' };

/**
 * The start-up load runs while the customer may already be using the cart. Two rules
 * keep it from losing what they do meanwhile:
 *
 * - Changes made before the stored cart has been read are recorded and, once it has
 *   been read, replayed in order onto the stored lines. An addition merges into a
 *   stored line of the same product, a removal or "clear" also takes stored lines
 *   away: the result is what the same taps would have given on a loaded cart.
 * - No save writes before the load has finished (a save made before anyone started
 *   the load starts it), so a cart still missing its stored lines never replaces
 *   them on the phone. Saves run one after another in the order they were started,
 *   each writing the cart as it is when its turn comes, so the last write holds the
 *   current cart.
 */
export class CartProvider extends ChangeNotifier {
  private lines: CartItem[] = [];
  /** Changes not yet replayed onto the stored cart; null once the load is over. */
  private beforeLoad: Change[] | null = [];
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();

  /** Does not load: the app root starts the load as it creates the store. */
  constructor(private readonly obtain: ObtainPreferences = obtainPreferences) {
    super();
  }

  /** The lines in order; a new array after every change, the lines themselves mutable. */
  get items(): readonly CartItem[] {
    return this.lines;
  }

  /**
   * Adds to the product's line, or starts one. An existing line keeps its own record
   * and bargain, so a bargained price applies to the added quantity too. The quantity
   * may be negative (the cart page's minus button).
   */
  addToCart(product: Product, quantity: number): void {
    this.change({ kind: 'add', product, quantity });
  }

  /** Saves and notifies even when the product had no line. */
  removeFromCart(product: Product): void {
    this.change({ kind: 'remove', id: product.id });
  }

  /**
   * Applies a bargained unit price: set on the line's product record in place, so every
   * screen holding that record shows it. Nothing happens when the product has no line.
   */
  updateCartItemPrice(product: Product, newPrice: number): void {
    if (!this.lines.some((line) => line.product.id === product.id)) return;
    this.change({ kind: 'price', id: product.id, price: newPrice });
  }

  clearCart(): void {
    this.change({ kind: 'clear' });
  }

  /** Resolves once this save has landed; a failed write is not reported. */
  saveCartToPreferences(): Promise<void> {
    const run = this.saving.then(() => this.writeCart());
    this.saving = run;
    return run;
  }

  /**
   * Reads the stored cart once; later calls give the same load. Text that is not a
   * list of lines that all decode is ignored as a whole (the next save replaces it)
   * and the cart is left as it is, unannounced.
   */
  loadCartFromPreferences(): Promise<void> {
    this.loading ??= this.readStoredCart();
    return this.loading;
  }

  private change(change: Change): void {
    this.lines = applied(this.lines, change);
    this.beforeLoad?.push(change);
    void this.saveCartToPreferences();
    this.notifyListeners();
  }

  private async readStoredCart(): Promise<void> {
    let stored: CartItem[] | undefined;
    try {
      const text = await (await this.obtain()).getString(KEY);
      if (text !== null) stored = asList(parseJson(text), 'cart').map((line) => CartItem.fromJson(line));
    } catch {
      // Unreadable or undecodable: keep the cart built so far.
    }
    const pending = this.beforeLoad ?? [];
    this.beforeLoad = null;
    if (!stored) return;
    this.lines = pending.reduce(applied, stored);
    this.notifyListeners();
  }

  private async writeCart(): Promise<void> {
    try {
      await this.loadCartFromPreferences();
      const prefs = await this.obtain();
      await prefs.setString(KEY, writeJson(CartItem.toJsonList(this.lines)));
    } catch {
      // The cart in memory is unaffected; the next change saves it again.
    }
  }
}

function applied(lines: readonly CartItem[], change: Change): CartItem[] {
  switch (change.kind) {
    case 'add': {
      const line = lines.find((l) => l.product.id === change.product.id);
      if (!line) return [...lines, new CartItem(change.product, change.quantity)];
      line.quantity += change.quantity;
      return lines.slice();
    }
    case 'remove':
      return lines.filter((l) => l.product.id !== change.id);
    case 'price': {
      const line = lines.find((l) => l.product.id === change.id);
      if (line) {
        line.product.price = change.price;
        line.bargainApplied = true;
      }
      return lines.slice();
    }
    case 'clear':
      return [];
  }
}
