// The product page by id: the product a card opened, or, for a link or a reload, the
// product as the catalogue has it now.

import React, { ReactElement, useCallback } from 'react';

import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import { fetchProducts } from './catalogue_api';
import { Product } from './product';
import { ProductDetailsPage } from './product_details_page';
import { shownProducts } from './shown_products';

export const PRODUCT_MISSING = 'This product is no longer in the shop.';

/** The whole catalogue, the first products and the rest. */
async function loadProduct(productId: string): Promise<Product | undefined> {
  const answer = await fetchProducts();
  const all = answer.hasMore ? [...answer.first, ...(await answer.rest())] : answer.first;
  return all.find((p) => p.id === productId);
}

export function ProductDetailsRoute({ route }: PageProps<'ProductDetails'>): ReactElement {
  const pages = usePages();
  const { productId } = route.params;
  const find = useCallback(() => shownProducts.find(productId), [productId]);
  const load = useCallback(() => loadProduct(productId), [productId]);
  return (
    <RecordPage
      find={find}
      load={load}
      render={(product) => <ProductDetailsPage product={product} />}
      title="Product"
      missingText={PRODUCT_MISSING}
      onBack={pages.pop}
    />
  );
}
