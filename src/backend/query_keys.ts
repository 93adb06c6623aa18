// The keys of the app's loads, built from what each load depends on. Everything the
// signed-in customer owns sits under ['customer', id], so a logout drops it in one go;
// a group's or an order's own data sits under its id.

export const queryKeys = {
  catalogue: () => ['catalogue'] as const,
  categories: () => ['categories'] as const,
  similarProducts: (productId: string, price: string, categoryId: string) =>
    ['similar-products', productId, price, categoryId] as const,

  customer: (customerId: number) => ['customer', customerId] as const,
  orders: (customerId: number) => ['customer', customerId, 'orders'] as const,
  bargains: (customerId: number) => ['customer', customerId, 'bargains'] as const,
  roscas: (customerId: number) => ['customer', customerId, 'roscas'] as const,
  roscaNames: (customerId: number, roscaId: number) => ['customer', customerId, 'rosca', roscaId, 'names'] as const,
  paymentHistory: (customerId: number, roscaId: number) =>
    ['customer', customerId, 'rosca', roscaId, 'payments'] as const,

  chat: (bargainId: number) => ['bargain', bargainId, 'chat'] as const,
  tracking: (orderId: number) => ['order', orderId, 'tracking'] as const,
  approval: (orderId: number) => ['order', orderId, 'approval'] as const,
  orderPayment: (orderId: number) => ['order', orderId, 'payment'] as const,
  roundInfo: (roscaId: number) => ['rosca', roscaId, 'round-info'] as const,
  contributions: (roscaId: number, roundId: number) => ['rosca', roscaId, 'round', roundId, 'contributions'] as const,
  notices: (roscaId: number) => ['rosca', roscaId, 'notices'] as const,
};

/** The shop's own data, the same for every customer: what stays when the customer changes. */
export function isShopWide(key: readonly unknown[]): boolean {
  return key[0] === 'catalogue' || key[0] === 'categories' || key[0] === 'similar-products';
}

/** How long saved data stays usable, and so how long a saved load stays in memory. */
export const SAVED_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The loads kept on the device between runs, by name: the catalogue, the categories and
 * the customer's orders, bargains and groups. Anything else is loaded afresh each time.
 */
export type SavedKind = 'catalogue' | 'categories' | 'orders' | 'bargains' | 'roscas';

export function savedKindOf(key: readonly unknown[]): SavedKind | undefined {
  if (key.length === 1 && (key[0] === 'catalogue' || key[0] === 'categories')) return key[0];
  if (key.length === 3 && key[0] === 'customer' && typeof key[1] === 'number') {
    if (key[2] === 'orders' || key[2] === 'bargains' || key[2] === 'roscas') return key[2];
  }
  return undefined;
}

/**
 * How a saved load's records are written and read back. The records themselves are
 * written, whatever shape the query client gave the data (structural sharing hands back
 * new arrays around the same records), and reading them back checks them as the load did.
 */
export interface SavedCodec<T> {
  /** Raised whenever this kind's saved form changes: an entry of another form is dropped, never misread. */
  readonly form: number;
  /** The data as pieces of JSON text that together make one value; undefined: not to be saved (yet). */
  encode(data: T): Iterable<string> | undefined;
  /** The data of a saved value; throws for one that does not hold up. */
  decode(json: unknown): T;
}

/** A codec for data small enough to be written in one piece, through its JSON form. */
export function jsonCodec<T>(
  form: number,
  toJson: (data: T) => unknown,
  fromJson: (json: unknown) => T,
): SavedCodec<T> {
  return { form, encode: (data) => [JSON.stringify(toJson(data))], decode: fromJson };
}

const codecs = new Map<SavedKind, SavedCodec<unknown>>();

/** Each subsystem names how its saved records are written; a kind without one is not saved. */
export function registerSavedCodec<T>(kind: SavedKind, codec: SavedCodec<T>): void {
  codecs.set(kind, codec as SavedCodec<unknown>);
}

export function savedCodecOf(key: readonly unknown[]): SavedCodec<unknown> | undefined {
  const kind = savedKindOf(key);
  return kind === undefined ? undefined : codecs.get(kind);
}

/**
 * The name of a saved load's entry in the saved store: "catalogue", "categories",
 * "customer.42.orders". One entry per load, so each is written, read and dropped alone.
 */
export function savedEntryName(key: readonly unknown[]): string | undefined {
  const kind = savedKindOf(key);
  if (kind === undefined) return undefined;
  return kind === 'catalogue' || kind === 'categories' ? kind : `customer.${key[1] as number}.${kind}`;
}

/** The key of the load an entry name stands for; undefined for any other name. */
export function keyOfSavedEntry(name: string): readonly unknown[] | undefined {
  if (name === 'catalogue' || name === 'categories') return [name];
  const m = /^customer\.([1-9][0-9]{0,15})\.(orders|bargains|roscas)$/.exec(name);
  if (!m) return undefined;
  const id = Number(m[1]);
  return Number.isSafeInteger(id) ? ['customer', id, m[2]] : undefined;
}
