// AsyncStorage keeps only the small entries: the cart, the customer, the language. On
// Android a value is read back through a window of about 2 MB and all of them share the
// store's 6 MB, so a session with a 10,000-product catalogue must never put a large value
// there: the catalogue and the customer's lists go to the saved store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { WireValue } from '../backend';
import { bargainJson } from '../bargains/bargains_testing';
import { bargainsQuery } from '../bargains/bargains_queries';
import { Product } from '../catalogue/product';
import { catalogueQuery, categoriesQuery } from '../catalogue/catalogue_queries';
import { CATEGORIES_PATH, PRODUCTS_PATH, shopCategories } from '../catalogue/catalogue_testing';
import { chooseLanguage, startLanguage } from '../i18n';
import { MICHEZO_PATHS, online, roscaJson } from '../michezo/michezo_testing';
import { roscasQuery } from '../michezo/michezo_queries';
import { ordersQuery } from '../orders/orders_queries';
import { setConnectivityForTests } from '../platform/connectivity';
import { obtainPreferences } from '../platform/preferences';
import { installFakeBackend } from '../backend/testing';
import { renderInApp, sampleCustomer } from './testing';

const LIMIT = 512 * 1024;
const base = 'http://127.0.0.1:8787/images/products/';

/** A product as large as the seeded shop's: pictures in three colours, a description, specifications. */
const product = (i: number): WireValue => ({
  id: String(i),
  imageUrl: `${base}${i}-1.png`,
  productName: `Gauni la Kitenge - Toleo ${i}`,
  badgeLabel: i % 4 === 0 ? ['Ofa'] : [],
  price: 45000 + i,
  discountPrice: i % 4 === 0 ? 55000 : null,
  categoryId: (i % 10) + 1,
  imageUrls: [`${base}${i}-1.png`],
  colors: ['#C0392B', '#1F618D', '#F4D03F'].map((code, c) => ({
    color_code: code,
    images: [`${base}${i}-${2 * c + 2}.png`, `${base}${i}-${2 * c + 3}.png`],
  })),
  description: 'Gauni la kitenge lililoshonwa Dar es Salaam, kitambaa cha pamba kisichofifia.',
  specifications: { Material: 'Pamba 100%', Sizes: 'S, M, L, XL', 'Made in': 'Tanzania' },
});

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('a session with a catalogue of 10,000 products', () => {
  beforeEach(() => setConnectivityForTests(online));

  it('writes nothing of 512 kB or more to AsyncStorage, only the cart, the customer and the language', async () => {
    await AsyncStorage.clear();
    const written: [string, string][] = [];
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
      written.push([key, value]);
    });
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementation(async (pairs: readonly (readonly [string, string])[]) => {
      written.push(...pairs.map(([k, v]): [string, string] => [k, v]));
    });
    const catalogue = Array.from({ length: 10_000 }, (_, i) => product(i + 1));
    const fake = installFakeBackend();
    fake.on('GET', PRODUCTS_PATH, { json: { success: true, products: catalogue } });
    fake.on('GET', CATEGORIES_PATH, { json: { success: true, categories: shopCategories } });
    fake.on('GET', '/app_api/get_customer_orders.php', {
      json: {
        success: true,
        orders: Array.from({ length: 200 }, (_, i) => ({
          orderId: String(i + 1),
          dateCreated: '2024-05-01 14:30:00',
          status: 'pending',
          totalAmount: '125000.00',
        })),
      },
    });
    fake.on('GET', '/app_api/get_customer_bargains.php', {
      json: { success: true, bargains: Array.from({ length: 100 }, (_, i) => ({ ...bargainJson, bargainId: i + 1 })) },
    });
    fake.on('GET', MICHEZO_PATHS.LIST, { json: { success: true, roscas: [roscaJson(1, 'Mchezo wa Upendo')] } });

    // The loads as the shop and the tabs make them (the shop's grid is the phone's list, which
    // a test renderer cannot lay out at this size).
    const app = await renderInApp(() => <View />, { devicePreferences: true, saveLoads: true });
    await act(async () => {
      await app.queryClient.fetchQuery(catalogueQuery(Number.POSITIVE_INFINITY, async () => {}));
      await app.queryClient.fetchQuery(categoriesQuery());
    });

    await act(() =>
      app.customerProvider.setCustomerFromMap(sampleCustomer, 'Qx7_session-token-of-the-backend-43-chars-xy'),
    );
    await act(async () => {
      for (let i = 1; i <= 13; i++) app.cartProvider.addToCart(Product.fromJson(product(i) as never), 2);
      await app.cartProvider.saveCartToPreferences();
      await startLanguage(obtainPreferences, 'en');
      await chooseLanguage('sw');
      await app.queryClient.fetchQuery(ordersQuery(42));
      await app.queryClient.fetchQuery(bargainsQuery(42));
      await app.queryClient.fetchQuery(roscasQuery(42));
      await app.savedLoads!.settled();
    });

    expect(new Set(written.map(([key]) => key))).toEqual(new Set(['cartItems', 'customer', 'language']));
    expect(Math.max(...written.map(([, value]) => bytes(value)))).toBeLessThan(LIMIT);
    // The large ones went to the saved store, one entry each.
    const saved = app.savedStore.entries;
    expect([...saved.keys()].sort()).toEqual([
      'catalogue',
      'categories',
      'customer.42.bargains',
      'customer.42.orders',
      'customer.42.roscas',
      'owner',
    ]);
    expect(bytes(saved.get('catalogue')!)).toBeGreaterThan(LIMIT);
  }, 60_000);
});
