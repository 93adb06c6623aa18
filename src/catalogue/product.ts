// The catalogue's product and its colour variants, decoded from the backend's JSON and
// encoded back for the persisted cart and the lines of a placed order.
//
// A whole catalogue (10,000 products) is decoded on every shop load, so decoding is
// straight-line reads: no closures or regular expressions per product, and a product in
// the backend's usual shape is read without a Reader at all (`usualProduct`).
//
// JSON.parse cannot tell 1500.0 from 1500, so a real "price" written with a zero
// fraction is read as the integer it equals; 1500.5 or the text "1500" still fail the
// product (and with it the whole list it came in).
import { asList, Json, JsonObject, isJsonObject, reader } from '../backend/json';

export type ColorInfoJson = { color_code: string; images: readonly string[] };

/** One colour variant of a product with its own pictures. */
export class ColorInfo {
  constructor(
    /** "#" and six hexadecimal digits as the backend sends it; "" when missing. */
    readonly colorCode: string,
    readonly images: readonly string[],
  ) {}

  static fromJson(value: Json): ColorInfo {
    const r = reader(value, 'ColorInfo');
    return new ColorInfo(r.string('color_code', ''), r.stringList('images', []));
  }

  toJson(): ColorInfoJson {
    return { color_code: this.colorCode, images: this.images };
  }
}

/** A product's JSON form, keys in the order they are written. */
export type ProductJson = {
  id: string;
  imageUrl: string;
  productName: string;
  badgeLabel: readonly string[];
  price: number;
  discountPrice: number;
  categoryId: number | null;
  imageUrls: readonly string[];
  colors: ColorInfoJson[];
  description: string;
  specifications: Record<string, string>;
};

export interface ProductInit {
  id: string;
  imageUrl?: string;
  productName?: string;
  badgeLabel?: readonly string[];
  price?: number;
  discountPrice?: number;
  categoryId?: number;
  imageUrls?: readonly string[];
  colors?: readonly ColorInfo[];
  description?: string;
  specifications?: ReadonlyMap<string, string>;
}

const NO_TEXTS: readonly string[] = [];

/**
 * One article for sale, fixed once decoded. The catalogue screens and the cart may hold
 * the same record; a bargained price is a new record that only its cart line holds
 * (`withPrice`), so the shop never shows it.
 */
export class Product {
  readonly id: string;
  readonly imageUrl: string;
  readonly productName: string;
  readonly badgeLabel: readonly string[];
  /** Whole shillings; what the cart charges and the shop's filter and sort use. */
  readonly price: number | undefined;
  /** The former price, shown struck through when `price` is present too. */
  readonly discountPrice: number | undefined;
  readonly categoryId: number | undefined;
  readonly imageUrls: readonly string[] | undefined;
  readonly colors: readonly ColorInfo[] | undefined;
  readonly description: string;
  /**
   * Named properties in the order received (a Map, so that no name, "__proto__"
   * included, is treated specially).
   */
  readonly specifications: ReadonlyMap<string, string> | undefined;

  constructor(init: ProductInit) {
    this.id = init.id;
    this.imageUrl = init.imageUrl ?? '';
    this.productName = init.productName ?? '';
    this.badgeLabel = init.badgeLabel ?? NO_TEXTS;
    this.price = init.price;
    this.discountPrice = init.discountPrice;
    this.categoryId = init.categoryId;
    this.imageUrls = init.imageUrls;
    this.colors = init.colors;
    this.description = init.description ?? '';
    this.specifications = init.specifications;
  }

  /** The same product at another unit price: a bargained cart line's own record. */
  withPrice(price: number): Product {
    return new Product({ ...this, price });
  }

  static fromJson(value: Json): Product {
    return (isJsonObject(value) && usualProduct(value)) || Product.read(value);
  }

  /**
   * Any product the backend may send; a field of the wrong kind fails with its name.
   * (Public only so that a test can hold `fromJson`'s quick path to it.)
   */
  static read(value: Json): Product {
    const r = reader(value, 'Product');
    return new Product({
      id: r.string('id', ''),
      imageUrl: r.string('imageUrl', ''),
      productName: r.string('productName', ''),
      badgeLabel: r.optionalStringList('badgeLabel') ?? NO_TEXTS,
      price: r.optionalInt('price'),
      discountPrice: r.optionalInt('discountPrice'),
      categoryId: r.optionalInt('categoryId'),
      imageUrls: r.optionalStringList('imageUrls'),
      colors: r.objectList('colors', ColorInfo.fromJson),
      description: r.string('description', ''),
      specifications: specificationsOf(r.raw('specifications')),
    });
  }

  /** Every element must be an object that decodes; one bad product fails the list. */
  static fromJsonList(value: Json): Product[] {
    const list = asList(value, 'Product list');
    const out = new Array<Product>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = Product.fromJson(list[i]);
    return out;
  }

  /**
   * The stored and sent form. Absent prices are written as 0 and absent lists and
   * specifications as empty ones, so they come back present; an absent category stays
   * null and comes back absent.
   */
  toJson(): ProductJson {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      productName: this.productName,
      badgeLabel: this.badgeLabel,
      price: this.price ?? 0,
      discountPrice: this.discountPrice ?? 0,
      categoryId: this.categoryId ?? null,
      imageUrls: this.imageUrls ?? NO_TEXTS,
      colors: this.colors ? this.colors.map((c) => c.toJson()) : [],
      description: this.description,
      specifications: this.specifications ? Object.fromEntries(this.specifications) : {},
    };
  }
}

function isTextList(v: Json | undefined): v is string[] {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return false;
  return true;
}

/**
 * The product as `Product.read` would decode it, for one in the shape the backend writes
 * (every text present as text, lists of texts, integers or null): the same values, without
 * a Reader and its call per field, which cost over half of a catalogue's decoding on the
 * phone's engine (Hermes, measured over 10,000 products). The checks are written out
 * inline for the same reason. Anything else gives undefined, and `read` decides.
 */
function usualProduct(o: JsonObject): Product | undefined {
  const { id, imageUrl, productName, badgeLabel, imageUrls, description, price, discountPrice, categoryId, colors } = o;
  if (typeof id !== 'string' || typeof imageUrl !== 'string' || typeof productName !== 'string') return undefined;
  if (typeof description !== 'string' || !isTextList(badgeLabel)) return undefined;
  const noImageUrls = imageUrls === undefined || imageUrls === null;
  if (!noImageUrls && !isTextList(imageUrls)) return undefined;
  const noPrice = price === undefined || price === null;
  if (!noPrice && !(typeof price === 'number' && Number.isInteger(price))) return undefined;
  const noDiscount = discountPrice === undefined || discountPrice === null;
  if (!noDiscount && !(typeof discountPrice === 'number' && Number.isInteger(discountPrice))) return undefined;
  const noCategory = categoryId === undefined || categoryId === null;
  if (!noCategory && !(typeof categoryId === 'number' && Number.isInteger(categoryId))) return undefined;
  let variants: ColorInfo[] | undefined;
  if (colors !== undefined && colors !== null) {
    if (!Array.isArray(colors)) return undefined;
    variants = new Array<ColorInfo>(colors.length);
    for (let i = 0; i < colors.length; i++) {
      const c = colors[i];
      if (typeof c !== 'object' || c === null || Array.isArray(c)) return undefined;
      const code = c.color_code;
      const images = c.images;
      if (typeof code !== 'string' || !isTextList(images)) return undefined;
      variants[i] = new ColorInfo(code, images);
    }
  }
  return productOf(
    id,
    imageUrl,
    productName,
    badgeLabel,
    noPrice ? undefined : (price as number),
    noDiscount ? undefined : (discountPrice as number),
    noCategory ? undefined : (categoryId as number),
    noImageUrls ? undefined : (imageUrls as string[]),
    variants,
    description,
    specificationsOf(o.specifications),
  );
}

/**
 * A product of fields already checked, made as the constructor makes it (same fields in
 * the same order, so the engine gives both the same shape) without the constructor's
 * init object and its defaults: a tenth of the decoding on Hermes. For the decoders of
 * a whole catalogue (the backend's answer, the saved copy).
 */
export function productOf(
  id: string,
  imageUrl: string,
  productName: string,
  badgeLabel: readonly string[],
  price: number | undefined,
  discountPrice: number | undefined,
  categoryId: number | undefined,
  imageUrls: readonly string[] | undefined,
  colors: readonly ColorInfo[] | undefined,
  description: string,
  specifications: ReadonlyMap<string, string> | undefined,
): Product {
  const p = Object.create(Product.prototype) as { -readonly [K in keyof Product]: Product[K] };
  p.id = id;
  p.imageUrl = imageUrl;
  p.productName = productName;
  p.badgeLabel = badgeLabel;
  p.price = price;
  p.discountPrice = discountPrice;
  p.categoryId = categoryId;
  p.imageUrls = imageUrls;
  p.colors = colors;
  p.description = description;
  p.specifications = specifications;
  return p as Product;
}

/**
 * Any value that is not an object (a list included) leaves the specifications absent
 * rather than failing the product. Values are kept as text: numbers and booleans as
 * written, null as "", a nested list or object as its compact JSON.
 */
function specificationsOf(raw: Json | undefined): Map<string, string> | undefined {
  if (!isJsonObject(raw)) return undefined;
  const out = new Map<string, string>();
  // An indexed loop: for-of goes through an iterator object, slow on Hermes.
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length; i++) {
    const value = raw[keys[i]];
    out.set(keys[i], typeof value === 'string' ? value : textOf(value));
  }
  return out;
}

function textOf(value: Json): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
  }
  return value === null ? '' : JSON.stringify(value as JsonObject | Json[]);
}
