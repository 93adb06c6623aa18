// The catalogue as the app reads it. Products never change while the server runs, so
// they are read from the database once and kept in memory with the finished JSON text
// of the whole list, which is what get_all_products answers (10,000 products are a
// few megabytes: building that text for every request would dominate the server).
//
// Picture addresses must be absolute and must work on whatever host and port the
// server is reached at, so the JSON is kept with a marker where the base URL goes
// and the marker is replaced once per base URL.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { DB } from './db';
import { HashIndex, hexToHash } from './images';

export interface ColorJson {
  color_code: string;
  images: string[];
}

export interface ProductJson {
  id: string;
  imageUrl: string;
  productName: string;
  badgeLabel: string[];
  price: number;
  discountPrice: number | null;
  categoryId: number | null;
  imageUrls: string[];
  colors: ColorJson[];
  description: string;
  specifications: Record<string, string | number>;
}

export interface CategoryJson {
  category_id: number;
  category_icon: string;
  category_name: string;
  category_description: string | null;
}

const BASE = '\u0001';
const BASE_IN_JSON = '\\u0001';

interface ProductRow {
  id: number;
  name: string;
  category_id: number | null;
  price: number;
  former_price: number | null;
  description: string;
  badges: string;
  specifications: string;
}

/** A finished answer in each encoding a client may take, with the validator of its bytes. */
export interface CachedBody {
  json: Buffer;
  gzip: Buffer;
  br: Buffer;
  /** A hash of the JSON bytes: equal for equal answers, across restarts and reloads alike. */
  etag: string;
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * Both encodings made off the event loop (zlib's thread pool). Brotli at quality 9 with
 * a 16 MB window: 10,000 products (4.2 MB) come to 154 kB in about 90 ms, against 272 kB
 * gzipped; quality 11 gives 119 kB but takes 6 s.
 */
async function encodeBody(json: Buffer): Promise<CachedBody> {
  const [gzipped, br] = await Promise.all([
    gzipAsync(json, { level: 6 }),
    brotliAsync(json, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_LGWIN]: 24,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  ]);
  return { json, gzip: gzipped, br, etag: etagOf(json) };
}

/** A strong validator from the bytes themselves (a counter restarted with the server could repeat). */
export function etagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url')}"`;
}

/** Finished answers by base URL, made once each (a second request waits for the first's). */
class BodyCache {
  private readonly bodies = new Map<string, Promise<CachedBody>>();

  get(baseUrl: string, make: () => Buffer): Promise<CachedBody> {
    let body = this.bodies.get(baseUrl);
    if (!body) {
      body = encodeBody(make());
      // A handful of base URLs in practice (localhost, 127.0.0.1, an emulator's 10.0.2.2);
      // the bound keeps a client inventing Host headers from growing the cache.
      if (this.bodies.size >= 16) this.bodies.clear();
      this.bodies.set(baseUrl, body);
    }
    return body;
  }

  clear(): void {
    this.bodies.clear();
  }
}

export class Catalogue {
  readonly products: ProductJson[] = [];
  readonly byId = new Map<number, ProductJson>();
  readonly categories: CategoryJson[] = [];
  readonly hashes: HashIndex;
  private listJson = '';
  private categoriesJson = '';
  private readonly bodies = new BodyCache();
  private readonly categoryBodies = new BodyCache();

  constructor(private readonly db: DB) {
    this.hashes = new HashIndex();
    this.reload();
  }

  reload(): void {
    const db = this.db;
    this.products.length = 0;
    this.byId.clear();
    this.categories.length = 0;
    this.bodies.clear();
    this.categoryBodies.clear();

    const colors = new Map<number, { position: number; color_code: string }[]>();
    for (const c of db
      .prepare('SELECT product_id, position, color_code FROM product_colors ORDER BY product_id, position')
      .iterate() as Iterable<{
      product_id: number;
      position: number;
      color_code: string;
    }>) {
      let list = colors.get(c.product_id);
      if (!list) colors.set(c.product_id, (list = []));
      list.push(c);
    }
    const images = new Map<number, { n: number; color_index: number | null }[]>();
    const hashEntries: { hash: bigint; label: string }[] = [];
    const names = new Map<number, string>();
    for (const p of db.prepare('SELECT id, name FROM products').iterate() as Iterable<{ id: number; name: string }>) {
      names.set(p.id, p.name);
    }
    for (const img of db
      .prepare('SELECT product_id, n, color_index, hash FROM product_images ORDER BY product_id, n')
      .iterate() as Iterable<{
      product_id: number;
      n: number;
      color_index: number | null;
      hash: string;
    }>) {
      let list = images.get(img.product_id);
      if (!list) images.set(img.product_id, (list = []));
      list.push(img);
      hashEntries.push({ hash: hexToHash(img.hash), label: names.get(img.product_id) ?? '' });
    }
    this.hashes.replace(hashEntries);

    for (const row of db.prepare('SELECT * FROM products ORDER BY id').iterate() as Iterable<ProductRow>) {
      const pics = images.get(row.id) ?? [];
      const url = (n: number) => `${BASE}/images/products/${row.id}-${n}.png`;
      const own = pics.filter((p) => p.color_index === null).map((p) => url(p.n));
      const variants = (colors.get(row.id) ?? []).map((c) => ({
        color_code: c.color_code,
        images: pics.filter((p) => p.color_index === c.position).map((p) => url(p.n)),
      }));
      const product: ProductJson = {
        id: String(row.id),
        imageUrl: own[0] ?? variants[0]?.images[0] ?? '',
        productName: row.name,
        badgeLabel: JSON.parse(row.badges) as string[],
        price: row.price,
        discountPrice: row.former_price,
        categoryId: row.category_id,
        imageUrls: own,
        colors: variants,
        description: row.description,
        specifications: JSON.parse(row.specifications) as Record<string, string | number>,
      };
      this.products.push(product);
      this.byId.set(row.id, product);
    }

    for (const c of db.prepare('SELECT id, name, description FROM categories ORDER BY id').iterate() as Iterable<{
      id: number;
      name: string;
      description: string | null;
    }>) {
      this.categories.push({
        category_id: c.id,
        category_icon: `${BASE}/images/categories/${c.id}.png`,
        category_name: c.name,
        category_description: c.description,
      });
    }

    this.listJson = JSON.stringify({ success: true, message: 'Products loaded', products: this.products });
    this.categoriesJson = JSON.stringify({ success: true, message: 'Categories loaded', categories: this.categories });
  }

  /** The whole catalogue answer for one base URL, in each encoding. */
  productListBody(baseUrl: string): Promise<CachedBody> {
    return this.bodies.get(baseUrl, () => Buffer.from(withBaseUrl(this.listJson, baseUrl)));
  }

  /** The categories answer for one base URL, in each encoding. */
  categoryListBody(baseUrl: string): Promise<CachedBody> {
    return this.categoryBodies.get(baseUrl, () => Buffer.from(withBaseUrl(this.categoriesJson, baseUrl)));
  }

  /** One product with absolute addresses, for answers built per request. */
  withBase(product: ProductJson, baseUrl: string): ProductJson {
    const fix = (u: string) => (u.startsWith(BASE) ? baseUrl + u.slice(1) : u);
    return {
      ...product,
      imageUrl: fix(product.imageUrl),
      imageUrls: product.imageUrls.map(fix),
      colors: product.colors.map((c) => ({ color_code: c.color_code, images: c.images.map(fix) })),
    };
  }

  /** The main picture's address of a product, absolute, or null when it has none. */
  pictureOf(productId: number, baseUrl: string): string | null {
    const p = this.byId.get(productId);
    if (!p || p.imageUrl === '') return null;
    return baseUrl + p.imageUrl.slice(1);
  }

  /**
   * Products like the given one: the same category when one is given, nearest in
   * price first, the product itself left out.
   */
  similar(productId: string, price: number | null, categoryId: number | null, limit = 8): ProductJson[] {
    const candidates = this.products.filter(
      (p) => p.id !== productId && (categoryId === null || p.categoryId === categoryId),
    );
    if (price !== null) {
      candidates.sort((a, b) => Math.abs(a.price - price) - Math.abs(b.price - price) || Number(a.id) - Number(b.id));
    }
    return candidates.slice(0, limit);
  }
}

function withBaseUrl(json: string, baseUrl: string): string {
  return json.split(BASE_IN_JSON).join(jsonEscapeInner(baseUrl));
}

/** The base URL as it must appear inside a JSON string. */
function jsonEscapeInner(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}
