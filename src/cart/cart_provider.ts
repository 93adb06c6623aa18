// The cart store: one line per product id, in the order first added, written whole to
// the phone under "cartItems" after every change so that the cart survives a restart.
import { asList, Json, parseJson, writeJson } from '../backend/json';
import { debugLog, describeError } from '../backend/log';
import { Product } from '../catalogue/product';
import { ObtainPreferences, obtainPreferences } from '../platform/preferences';
import { ChangeNotifier } from '../utils/change_notifier';
import { CartItem } from './cart_item';

const KEY = 'cartItems';

type Change =
  | { kind: 'add'; product: Product; quantity: number }
  | { kind: 'remove'; id: string }
  | { kind: 'price'; id: string; price: number; bargainQuantity: number | undefined }
  | { kind: 'clear' };

/** An addition that would take a bargained line beyond the pieces its bargain covers. */
export type AddOutcome = { kind: 'added' } | { kind: 'beyond-bargain'; bargainQuantity: number };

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
   * and bargain. The quantity may be negative (the cart page's minus button). A
   * bargained line takes no more pieces than its bargain covers: such an addition
   * changes nothing, saves nothing and tells nobody; the caller says why.
   */
  addToCart(product: Product, quantity: number): AddOutcome {
    const covered = beyondBargain(this.lines, product.id, quantity);
    if (covered !== undefined) return { kind: 'beyond-bargain', bargainQuantity: covered };
    this.change({ kind: 'add', product, quantity });
    return { kind: 'added' };
  }

  /** Saves and notifies even when the product had no line. */
  removeFromCart(product: Product): void {
    this.change({ kind: 'remove', id: product.id });
  }

  /**
   * Applies a bargained unit price to the line, for `bargainQuantity` pieces (the
   * quantity the code was applied for; the line's quantity when not given). The line
   * gets a product record of its own at that price: the catalogue's record, which the
   * shop and the details page show, keeps its price. Nothing happens when the product
   * has no line.
   */
  updateCartItemPrice(product: Product, newPrice: number, bargainQuantity?: number): void {
    if (!this.lines.some((line) => line.product.id === product.id)) return;
    this.change({ kind: 'price', id: product.id, price: newPrice, bargainQuantity });
  }

  clearCart(): void {
    this.change({ kind: 'clear' });
  }

  /** Resolves once this save has landed; a failed write is only written to the debug log. */
  saveCartToPreferences(): Promise<void> {
    const run = this.saving.then(() => this.writeCart());
    this.saving = run;
    return run;
  }

  /**
   * Reads the stored cart once; later calls give the same load. Text that is not a
   * JSON list is ignored as a whole (the next save replaces it) and the cart is left as
   * it is, unannounced. In a list, a line the cart could not hold (one that does not
   * decode, a quantity below 1 or with a fraction, a negative or endless price) and a
   * second line for the same product are left out; the other lines load.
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
      if (text !== null) stored = storedLines(asList(parseJson(text), 'cart'));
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
      await prefs.setString(KEY, writeJson(CartItem.toStoredJsonList(this.lines)));
    } catch (error) {
      // One entry, written whole or not at all: the stored cart stays as it was, the cart
      // in memory is unaffected, and the next change saves it again.
      debugLog(`Could not save the cart: ${describeError(error)}`);
    }
  }
}

function applied(lines: readonly CartItem[], change: Change): CartItem[] {
  switch (change.kind) {
    case 'add': {
      const line = lines.find((l) => l.product.id === change.product.id);
      if (!line) return [...lines, new CartItem(change.product, change.quantity)];
      // Replayed onto the stored cart, an addition may meet a bargained line there.
      if (beyondBargain(lines, change.product.id, change.quantity) !== undefined) return lines.slice();
      line.quantity += change.quantity;
      return lines.slice();
    }
    case 'remove':
      return lines.filter((l) => l.product.id !== change.id);
    case 'price': {
      const line = lines.find((l) => l.product.id === change.id);
      if (line) {
        line.product = line.product.withPrice(change.price);
        line.bargainApplied = true;
        line.bargainQuantity = change.bargainQuantity ?? line.quantity;
      }
      return lines.slice();
    }
    case 'clear':
      return [];
  }
}

/** The pieces the product's bargained line covers, when adding `quantity` would pass them. */
function beyondBargain(lines: readonly CartItem[], id: string, quantity: number): number | undefined {
  const line = lines.find((l) => l.product.id === id);
  if (!line || !line.bargainApplied || line.bargainQuantity === undefined || quantity <= 0) return undefined;
  return line.quantity + quantity > line.bargainQuantity ? line.bargainQuantity : undefined;
}

/** The stored lines the cart can hold, the first line of each product only. */
function storedLines(list: readonly Json[]): CartItem[] {
  const lines: CartItem[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    const line = CartItem.fromStoredJson(element);
    if (!line || seen.has(line.product.id)) continue;
    seen.add(line.product.id);
    lines.push(line);
  }
  return lines;
}
