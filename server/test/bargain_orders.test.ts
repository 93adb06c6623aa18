// What an order may claim: a bargained price once, on one order, for the pieces
// bargained for; names and prices as the shop has them; sensible quantities.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO,
  assertRefused,
  assertSuccess,
  consoleGet,
  consolePost,
  demoSessions,
  get,
  localStamp,
  orderLine,
  postJson,
  productNamed,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

let server: TestServer;
let base: string;
let products: any[];
let as: (customerId: number) => Session;
const product = (name: string) => productNamed(products, name);
const line = orderLine;

before(async () => {
  server = await startTestServer();
  base = server.url;
  products = (await get(base, '/app_api/get_all_products.php')).body.products;
  as = await demoSessions(base);
});
after(() => server.close());

function placeOrder(customerId: number, items: unknown[], total?: number): Promise<Answer> {
  const sum = (items as { product: { price: number }; quantity: number }[]).reduce(
    (s, l) => s + l.product.price * l.quantity,
    0,
  );
  return postJson(as(customerId), '/app_api/place_order.php', {
    customer_id: customerId,
    items,
    total_amount: total ?? sum,
    destination: 'MBEZI',
    notes: null,
    order_time: localStamp(),
  });
}

/** A bargain of the customer's for the product, accepted by the seller at the price. */
async function acceptedBargain(customerId: number, p: any, quantity: number, price: number) {
  const sent = await postJson(as(customerId), '/app_api/send_bargain_request.php', {
    customer_id: customerId,
    product_id: p.id,
    proposed_price: price,
    bargain_quantity: quantity,
    date_created: localStamp(),
  });
  assertSuccess(sent, 'bargain request');
  const id: number = sent.body.bargain_id;
  assertSuccess(await consolePost(base, `/console/api/bargains/${id}/accept`, { accepted_price: price }), 'accept');
  const code: string = sent.body.bargain_code;
  const apply = (qty = quantity) =>
    postJson(as(customerId), '/app_api/apply_bargain_code.php', {
      customer_id: customerId,
      product_id: Number(p.id),
      bargain_code: code,
      bargain_quantity: qty,
    });
  const codeStatus = () =>
    (server.db.prepare('SELECT code_status, order_id FROM bargains WHERE id = ?').get(id) as {
      code_status: string;
      order_id: number | null;
    }) ?? assert.fail('no bargain');
  return { id, code, apply, codeStatus };
}

describe('a bargained price', () => {
  it('is paid on one order only, for at most the pieces bargained for', async () => {
    const fan = product('Feni ya Meza 16"');
    const price = fan.price - 5000;
    const b = await acceptedBargain(DEMO.juma.id, fan, 2, price);
    const bargained = { ...fan, price };

    // Applied for one piece or for both, the answer names the two pieces the price covers.
    for (const qty of [2, 1, 2]) {
      const applied = await b.apply(qty);
      assertSuccess(applied, `apply for ${qty}`);
      assert.equal(applied.body.new_price, price);
      assert.equal(applied.body.bargain_quantity, 2);
    }
    assertRefused(await b.apply(3), 'apply for more pieces than bargained');
    assert.equal(b.codeStatus().code_status, 'unused');

    const refusals: [string, number, unknown[], RegExp][] = [
      [
        'more pieces than bargained',
        DEMO.juma.id,
        [line(bargained, 3, true)],
        /^The bargain for Feni ya Meza 16" covers 2 pieces\.$/,
      ],
      [
        'another customer at the price',
        DEMO.amina.id,
        [line(bargained, 1, true)],
        /price of Feni ya Meza 16" is not right/,
      ],
      [
        'the price without the bargain mark',
        DEMO.juma.id,
        [line(bargained, 1)],
        /price of Feni ya Meza 16" is not right/,
      ],
      [
        'one code for two lines',
        DEMO.juma.id,
        [line(bargained, 1, true), line(bargained, 1, true)],
        /already been used/,
      ],
    ];
    for (const [what, customerId, items, message] of refusals) {
      const a = await placeOrder(customerId, items);
      assertRefused(a, what);
      assert.match(a.body.message, message, what);
    }
    assert.equal(b.codeStatus().code_status, 'unused', 'the refused orders used nothing');

    const placed = await placeOrder(DEMO.juma.id, [line(bargained, 2, true)]);
    assertSuccess(placed, 'the order that uses the bargain');
    assert.deepEqual(b.codeStatus(), { code_status: 'used', order_id: placed.body.order_id });

    const again = await placeOrder(DEMO.juma.id, [line(bargained, 1, true)]);
    assertRefused(again, 'a second order at the bargained price');
    assert.match(again.body.message, /^The bargain for Feni ya Meza 16" has already been used\./);
    assertRefused(await b.apply(), 'apply after the order used it');
    assertSuccess(await placeOrder(DEMO.juma.id, [line(fan, 1, true)]), 'the catalogue price, marked or not');

    // An order the seller cancels gives the bargain back.
    assertSuccess(
      await consolePost(base, `/console/api/orders/${placed.body.order_id}/cancel`, {}),
      'cancel the unpaid order',
    );
    assert.deepEqual(b.codeStatus(), { code_status: 'unused', order_id: null });
    assertSuccess(await b.apply(), 'apply again after the cancel');
    assertSuccess(await placeOrder(DEMO.juma.id, [line(bargained, 1, true)]), 'order again after the cancel');
  });

  it('of a one-piece bargain says "1 piece"', async () => {
    const panga = product('Panga');
    await acceptedBargain(DEMO.neema.id, panga, 1, panga.price - 1000);
    const a = await placeOrder(DEMO.neema.id, [line({ ...panga, price: panga.price - 1000 }, 2, true)]);
    assertRefused(a, 'two pieces on a one-piece bargain');
    assert.equal(a.body.message, 'The bargain for Panga covers 1 piece.');
  });
});

describe('order lines', () => {
  it("are kept with the shop's names and prices, whatever was sent", async () => {
    const rice = product('Mchele wa Kyela 5kg');
    const forged = { ...rice, productName: '<img src=x onerror=alert(1)> Free TV', description: 'x'.repeat(5000) };
    const placed = await placeOrder(DEMO.amina.id, [line(forged, 2)]);
    assertSuccess(placed, 'an order with a renamed product');
    const row = server.db.prepare('SELECT items, total_amount FROM orders WHERE id = ?').get(placed.body.order_id) as {
      items: string;
      total_amount: number;
    };
    assert.deepEqual(JSON.parse(row.items), [
      {
        product: { id: rice.id, productName: 'Mchele wa Kyela 5kg', price: rice.price },
        quantity: 2,
        bargainApplied: false,
      },
    ]);
    assert.equal(row.total_amount, rice.price * 2);
    const consoleOrder = (await consoleGet(base, '/console/api/orders')).body.orders.find(
      (o: any) => o.id === placed.body.order_id,
    );
    assert.deepEqual(consoleOrder.items, [
      { name: 'Mchele wa Kyela 5kg', quantity: 2, price: rice.price, bargainApplied: false },
    ]);
  });

  it('take a whole number of pieces from 1 to 999, and say which product is wrong', async () => {
    const lamp = product('Taa ya Sola');
    const rule = 'The quantity of Taa ya Sola must be a whole number from 1 to 999.';
    const cases: [number, number | 'ok'][] = [
      [1, 'ok'],
      [999, 'ok'],
      [0, 200],
      [-3, 200],
      [1000, 200],
      [1e9, 200],
      [2.5, 400],
    ];
    for (const [quantity, expected] of cases) {
      const a = await placeOrder(DEMO.amina.id, [line(product('Kitenge Dress'), 1), line(lamp, quantity)]);
      if (expected === 'ok') {
        assertSuccess(a, `quantity ${quantity}`);
      } else {
        assertRefused(a, `quantity ${quantity}`, expected);
        assert.equal(a.body.message, rule, `quantity ${quantity}`);
      }
    }
  });
});
