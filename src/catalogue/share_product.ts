// Sharing a product: its name and price with its web link, through the system's share
// sheet; where there is none (most desktop browsers) the link is copied instead.

import { settings } from '../backend/settings';
import { getClipboard } from '../platform/clipboard';
import { getShareSheet, SharedContent } from '../platform/share';
import { formatPrice } from '../utils/format_price';
import { Product } from '../records/product';

/** The product page's address on the web app; the app opens the same path on the phone. */
export function productWebLink(productId: string, webBase: string = settings.webBaseUrl): string {
  return `${webBase.replace(/\/+$/, '')}/product/${encodeURIComponent(productId)}`;
}

/** "{productName} — TZS {price}", or the name alone for a product without a price. */
export function shareTextOf(product: Product): string {
  return product.price === undefined
    ? product.productName
    : `${product.productName} — TZS ${formatPrice(product.price)}`;
}

export function sharedContentOf(product: Product, webBase?: string): SharedContent {
  return { title: product.productName, message: shareTextOf(product), url: productWebLink(product.id, webBase) };
}

export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Offers the product to the share sheet, or copies its link; says which, for the message to show. */
export async function shareProduct(product: Product): Promise<ShareResult> {
  const content = sharedContentOf(product);
  try {
    const outcome = await getShareSheet().share(content);
    if (outcome !== 'unavailable') return outcome;
    await getClipboard().setString(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
