// The product page by id: the product among those the app holds (the catalogue, kept on
// the device, and the similar products of the pages open), else, for a link or a reload,
// in the catalogue loaded now.

import { QueryClient, useQueryClient } from '@tanstack/react-query';
import React, { ReactElement, useCallback } from 'react';

import { queryKeys } from '../backend/query_keys';
import { useT } from '../i18n';
import { PageProps, usePages } from '../shell/navigation';
import { RecordPage } from '../shell/record_page';
import type { SimilarOutcome } from './catalogue_api';
import { CatalogueData, catalogueQuery } from './catalogue_queries';
import { Product } from '../records/product';
import { ProductDetailsPage } from './product_details_page';

function held(client: QueryClient, productId: string): Product | undefined {
  const inCatalogue = client
    .getQueryData<CatalogueData>(queryKeys.catalogue())
    ?.products.find((p) => p.id === productId);
  if (inCatalogue) return inCatalogue;
  // A similar product's card opens a product the catalogue may not hold (a newer one).
  for (const [, similar] of client.getQueriesData<SimilarOutcome>({ queryKey: ['similar-products'] })) {
    const found = similar?.kind === 'products' ? similar.products.find((p) => p.id === productId) : undefined;
    if (found) return found;
  }
  return undefined;
}

/** The whole catalogue through the shop's own load, which the shop then shows as it is. */
async function loadProduct(client: QueryClient, productId: string): Promise<Product | undefined> {
  const data = await client.fetchQuery(catalogueQuery(Number.POSITIVE_INFINITY, () => Promise.resolve()));
  return data.products.find((p) => p.id === productId);
}

export function ProductDetailsRoute({ route }: PageProps<'ProductDetails'>): ReactElement {
  const t = useT();
  const pages = usePages();
  const client = useQueryClient();
  const { productId } = route.params;
  const find = useCallback(() => held(client, productId), [client, productId]);
  const load = useCallback(() => loadProduct(client, productId), [client, productId]);
  return (
    <RecordPage
      find={find}
      load={load}
      render={(product) => <ProductDetailsPage product={product} />}
      title={t('catalogue.details.product')}
      missingText={t('catalogue.details.missing')}
      onBack={pages.pop}
    />
  );
}
