// Backend answers and products for the catalogue's component tests.
import { setTransport, Transport } from '../backend';
import { FakeBackend, installFakeBackend } from '../backend/testing';
import { WireValue } from '../backend/json';

export const PRODUCTS_PATH = '/app_api/get_all_products.php';
export const CATEGORIES_PATH = '/app_api/get_product_categories.php';
export const SIMILAR_PATH = '/app_api/get_similar_products.php';

/**
 * Only the id and the name must be given; `productJson` fills in whatever else a test leaves out.
 */
export interface ProductFixture {
  id: string;
  productName: string;
  price?: number | null;
  discountPrice?: number | null;
  categoryId?: number | null;
  imageUrls?: string[];
  colors?: { color_code: string; images: string[] }[];
  badgeLabel?: string[];
  description?: string;
  specifications?: Record<string, WireValue>;
}

/**
 * Defaults come through `??`, so they replace only null and undefined: a price of 0, an empty
 * description or an empty `imageUrls` list is sent as given. Without `imageUrls` a product gets
 * one picture named after its id, "1.png" for id '1'.
 */
export function productJson(p: ProductFixture): { [key: string]: WireValue } {
  return {
    id: p.id,
    imageUrl: '',
    productName: p.productName,
    badgeLabel: p.badgeLabel ?? [],
    price: p.price ?? null,
    discountPrice: p.discountPrice ?? null,
    categoryId: p.categoryId ?? null,
    imageUrls: p.imageUrls ?? [`https://img.example/${p.id}.png`],
    colors: p.colors ?? [],
    description: p.description ?? '',
    specifications: p.specifications ?? {},
  };
}

/**
 * Each category of `shopCategories` holds two of these, and only product 2 has a discount price
 * and a badge.
 */
export const shopProducts: ProductFixture[] = [
  { id: '1', productName: 'Smartphone X', price: 300000, categoryId: 2 },
  { id: '2', productName: 'Kitenge Dress', price: 45000, discountPrice: 55000, categoryId: 1, badgeLabel: ['Ofa'] },
  { id: '3', productName: 'Phone Case', price: 25000, categoryId: 2 },
  { id: '4', productName: 'Kanga ya Pamba', price: 15000, categoryId: 1 },
];

export const shopCategories = [
  { category_id: 1, category_icon: 'https://img.example/c1.png', category_name: 'Mavazi' },
  { category_id: 2, category_icon: 'https://img.example/c2.png', category_name: 'Simu' },
];

/** A backend with the catalogue and its categories answering. */
export function catalogueBackend(products: ProductFixture[] = shopProducts): FakeBackend {
  const fake = installFakeBackend();
  fake.on('GET', PRODUCTS_PATH, { json: { success: true, products: products.map(productJson) } });
  fake.on('GET', CATEGORIES_PATH, { json: { success: true, categories: shopCategories } });
  // Similar products succeed with an empty list unless a test answers this path otherwise.
  fake.on('GET', SIMILAR_PATH, { json: { success: true, message: '0', products: [] } });
  return fake;
}

/** Requests to `path` wait until `release()`; everything else is answered at once. */
export function holdRequests(fake: FakeBackend, path: string): { release: () => void } {
  const waiting: (() => void)[] = [];
  const transport: Transport = (request, signal) => {
    // The query string is cut off first, so a request is held whatever its parameters.
    if (!request.url.split('?')[0].endsWith(path)) return fake.transport(request, signal);
    return new Promise((resolve, reject) => {
      // The fake is not called until release, so it does not see a held request before then.
      waiting.push(() => fake.transport(request, signal).then(resolve, reject));
    });
  };
  setTransport(transport);
  // `splice(0)` empties the queue as it hands it over, so a second release sends nothing twice.
  // The holding transport stays in place: a request made after a release waits for the next one.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}
