// The roads of every saved load: the last good data stays saved through failed loads,
// is replaced by the next good one (also when that answer equals the one before), is
// there at an offline start and after a tab switch, and shows under the offline banner
// whenever its load fails.
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { ReactElement, useState } from 'react';

import { WireValue } from '../backend';
import { queryKeys } from '../backend/query_keys';
import { FakeBackend, installFakeBackend, ScriptedReply } from '../backend/testing';
import { BargainsPage } from '../bargains/bargains_page';
import { bargainJson } from '../bargains/bargains_testing';
import {
  CATEGORIES_PATH,
  PRODUCTS_PATH,
  productJson,
  shopCategories,
  shopProducts,
} from '../catalogue/catalogue_testing';
import { Shop } from '../catalogue/shop';
import { MICHEZO_PATHS, online, roscaJson } from '../michezo/michezo_testing';
import { RoscaPage } from '../michezo/rosca_page';
import { OrdersPage } from '../orders/orders_page';
import { setConnectivityForTests } from '../platform/connectivity';
import { MemorySavedStore } from '../platform/saved_store';
import { InApp, renderInApp, sampleCustomer } from './testing';

interface Road {
  /** The load's entry in the saved store. */
  entry: string;
  key: readonly unknown[];
  screen: () => ReactElement;
  path: string;
  /** An answer whose records carry the mark `n`. */
  answer: (n: number) => ScriptedReply;
  /** What the screen draws of the records marked `n`. */
  drawn: (n: number) => string;
  /** What the saved entry holds of them. */
  kept: (n: number) => string;
  /** The other loads of its screen, answering throughout. */
  others?: (fake: FakeBackend) => void;
  /** Whether the screen says so under the offline banner (the categories' strip keeps quiet: the shop's line speaks). */
  banner: boolean;
}

const json = (value: WireValue): ScriptedReply => ({ json: value });

const roads: Road[] = [
  {
    entry: 'catalogue',
    key: queryKeys.catalogue(),
    screen: () => <Shop />,
    path: PRODUCTS_PATH,
    answer: (n) =>
      json({
        success: true,
        products: [productJson({ id: String(n), productName: `Road product ${n}`, price: 1000 })],
      }),
    drawn: (n) => `Road product ${n}`,
    kept: (n) => `Road product ${n}`,
    others: (fake) => fake.on('GET', CATEGORIES_PATH, json({ success: true, categories: shopCategories })),
    banner: true,
  },
  {
    entry: 'categories',
    key: queryKeys.categories(),
    screen: () => <Shop />,
    path: CATEGORIES_PATH,
    answer: (n) =>
      json({
        success: true,
        categories: [{ category_id: n, category_icon: 'https://img.example/c.png', category_name: `Road group ${n}` }],
      }),
    drawn: (n) => `Road group ${n}`,
    kept: (n) => `Road group ${n}`,
    others: (fake) => fake.on('GET', PRODUCTS_PATH, json({ success: true, products: shopProducts.map(productJson) })),
    banner: false,
  },
  {
    entry: 'customer.42.orders',
    key: queryKeys.orders(42),
    screen: () => <OrdersPage />,
    path: '/app_api/get_customer_orders.php',
    answer: (n) =>
      json({ success: true, orders: [{ orderId: String(n), dateCreated: '2024-05-01 14:30:00', status: 'pending' }] }),
    drawn: (n) => `Order ID: #${n}`,
    kept: (n) => `"orderId":"${n}"`,
    banner: true,
  },
  {
    entry: 'customer.42.bargains',
    key: queryKeys.bargains(42),
    screen: () => <BargainsPage />,
    path: '/app_api/get_customer_bargains.php',
    answer: (n) =>
      json({ success: true, bargains: [{ ...bargainJson, bargainId: n, productName: `Road bargain ${n}` }] }),
    drawn: (n) => `Road bargain ${n}`,
    kept: (n) => `Road bargain ${n}`,
    banner: true,
  },
  {
    entry: 'customer.42.roscas',
    key: queryKeys.roscas(42),
    screen: () => <RoscaPage />,
    path: MICHEZO_PATHS.LIST,
    answer: (n) => json({ success: true, roscas: [roscaJson(n, `Road group ${n}`)] }),
    drawn: (n) => `Road group ${n}`,
    kept: (n) => `Road group ${n}`,
    banner: true,
  },
];

beforeEach(() => setConnectivityForTests(online));
afterEach(() => onlineManager.setOnline(true));

/** A screen that can be left and shown again, as a tab is. */
function Switchable({ road }: { road: Road }): ReactElement | null {
  const [shown, setShown] = useState(true);
  switchTab = setShown;
  return shown ? road.screen() : null;
}
let switchTab: (shown: boolean) => void = () => {};

describe.each(roads)('the saved $entry', (road) => {
  const failing: ScriptedReply = { status: 500, body: '<html>down</html>' };

  function backendAnswering(reply: ScriptedReply): FakeBackend {
    const fake = installFakeBackend().on('GET', road.path, reply);
    road.others?.(fake);
    return fake;
  }

  async function shows(n: number, { banner }: { banner: boolean }) {
    expect(await screen.findByText(road.drawn(n))).toBeTruthy();
    if (!road.banner) return;
    if (banner) expect(await screen.findByTestId('offline-banner')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
  }

  async function keeps(app: InApp, n: number, other: number) {
    // The shop's catalogue is whole (and offered for saving) a few turns after its first cards.
    await waitFor(() => expect(app.savedStore.entries.get(road.entry) ?? '').toContain(road.kept(n)));
    await act(async () => {
      await app.savedLoads!.settled();
    });
    const text = app.savedStore.entries.get(road.entry) ?? '';
    expect(text).toContain(road.kept(n));
    expect(text).not.toContain(road.kept(other));
  }

  async function loadAgain(app: InApp) {
    await act(async () => {
      await app.queryClient.refetchQueries({ queryKey: road.key });
    });
  }

  it('success, fail, fail, success, the same success again; an offline start; a tab switch', async () => {
    const savedStore = new MemorySavedStore();
    const options = { customer: sampleCustomer, saveLoads: true, savedStore };
    backendAnswering(road.answer(1));
    const app = await renderInApp(() => <Switchable road={road} />, options);
    await shows(1, { banner: false });
    await keeps(app, 1, 2);

    for (let failure = 0; failure < 2; failure++) {
      backendAnswering(failing);
      await loadAgain(app);
      await shows(1, { banner: true });
      await keeps(app, 1, 2);
    }

    backendAnswering(road.answer(2));
    await loadAgain(app);
    await shows(2, { banner: false });
    await keeps(app, 2, 1);
    // The same answer again: structural sharing gives the records a new list around them.
    const writes = savedStore.writes.length;
    await loadAgain(app);
    await keeps(app, 2, 1);
    expect(savedStore.writes.length).toBeGreaterThan(writes);
    app.unmount();

    // An offline start: the saved copy, under the banner, and still saved after its load failed.
    const offline = backendAnswering({ status: 500, body: 'down' });
    const again = await renderInApp(() => <Switchable road={road} />, options);
    await shows(2, { banner: true });
    expect(offline.sent(road.path)).toHaveLength(1);
    await keeps(again, 2, 1);

    // Another tab and back: loaded again, failed again, the saved copy stays.
    act(() => switchTab(false));
    await act(async () => {
      await again.savedLoads!.settled();
    });
    act(() => switchTab(true));
    await shows(2, { banner: true });
    await waitFor(() => expect(offline.sent(road.path)).toHaveLength(2));
    await keeps(again, 2, 1);
  });
});
