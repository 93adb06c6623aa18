// The three roads of the app (a purchase, a bargain, a contribution) and the ROSCA
// checkout, walked end to end over real loopback HTTP, with the seller's part played
// through the console API.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ACCOUNT_JSON,
  DEMO,
  assertRefused,
  assertSuccess,
  consoleGet,
  consolePost,
  demoSessions,
  get,
  localStamp,
  orderLine,
  postForm,
  postJson,
  productNamed,
  signInAs,
  startTestServer,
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

/** Signs in as the app does: the customer record, and the session the calls then carry. */
async function signIn(username: string, password: string) {
  const session = await signInAs(base, { phone: username, password });
  return Object.assign(session.customer, { session });
}

const approve = async (orderId: string, customerId: number = DEMO.amina.id) =>
  postJson(as(customerId), '/payments/approve_payment.php', { order_id: orderId });
const ledger = async () => (await consoleGet(base, '/console/api/ledger')).body.total as number;

describe('the road of a purchase', () => {
  it('sign in, order, pay, stay pending until the seller settles, then track the delivery', async () => {
    const customer = await signIn(DEMO.amina.phone, DEMO.amina.password);
    const kitenge = product('Kitenge Dress');
    const lamp = product('Taa ya Sola');
    const total = kitenge.price * 2 + lamp.price;

    const placed = await postJson(customer.session, '/app_api/place_order.php', {
      customer_id: customer.customerId,
      items: [line(kitenge, 2), line(lamp, 1)],
      total_amount: total,
      destination: 'SINZA, DAR ES SALAAM',
      notes: null,
      order_time: localStamp(),
    });
    assertSuccess(placed, 'place order');
    const orderId = String(placed.body.order_id);

    const paid = await postJson(customer.session, '/payments/make_payment.php', {
      customer_id: customer.customerId,
      order_id: orderId,
      phone_number: '255712345678',
      total_amount: total,
      description: placed.body.message,
    });
    assertSuccess(paid, 'make payment');

    for (let i = 0; i < 3; i++) {
      const a = await approve(orderId);
      assertSuccess(a, 'approve while pending');
      assert.equal(a.body.payment_status, 'pending');
    }
    const listed = (await get(customer.session, `/app_api/get_customer_orders.php?customer_id=${customer.customerId}`))
      .body.orders;
    assert.equal(listed.find((o: any) => o.orderId === orderId).status, 'pending');
    const step = await consolePost(base, '/console/api/orders/' + orderId + '/step', { step: 1 });
    assert.equal(step.status, 409, 'an unpaid order is not shipped');

    const before = await ledger();
    const settled = await consolePost(base, `/console/api/orders/${orderId}/settle`, {});
    assertSuccess(settled, 'settle');
    assert.equal(settled.body.already_settled, false);
    const again = await consolePost(base, `/console/api/orders/${orderId}/settle`, {});
    assertSuccess(again, 'settle again');
    assert.equal(again.body.already_settled, true);
    assert.equal((await ledger()) - before, total, 'settled twice, credited once');

    const done = await approve(orderId);
    assertSuccess(done, 'approve after settling');
    assert.equal(done.body.payment_status, 'successful');
    const after = (await get(customer.session, `/app_api/get_customer_orders.php?customer_id=${customer.customerId}`))
      .body.orders;
    assert.equal(after.find((o: any) => o.orderId === orderId).status, 'processed');

    const track = async () =>
      (await postJson(customer.session, '/app_api/get_tracking_status.php', { order_id: Number(orderId) })).body
        .current_step;
    assert.equal(await track(), 0);
    assertSuccess(await consolePost(base, `/console/api/orders/${orderId}/step`, { step: 2 }), 'step 2');
    assert.equal(await track(), 2);
    assertSuccess(await consolePost(base, `/console/api/orders/${orderId}/advance`, {}), 'advance');
    assert.equal(await track(), 3);
    assert.equal(
      (await consolePost(base, `/console/api/orders/${orderId}/advance`, {})).status,
      409,
      'nothing after arrival',
    );
    assert.equal((await consolePost(base, `/console/api/orders/${orderId}/step`, { step: 4 })).status, 400);
  });

  it('refuses payments that do not fit the order', async () => {
    const rice = product('Mchele wa Kyela 5kg');
    const placed = await postJson(as(DEMO.amina.id), '/app_api/place_order.php', {
      customer_id: DEMO.amina.id,
      items: [line(rice, 1)],
      total_amount: rice.price,
      destination: 'X',
      notes: 'Piga simu ukifika',
      order_time: localStamp(),
    });
    const orderId = String(placed.body.order_id);
    const pay = (overrides: object) =>
      postJson(as(DEMO.amina.id), '/payments/make_payment.php', {
        customer_id: DEMO.amina.id,
        order_id: orderId,
        phone_number: '255712345678',
        total_amount: rice.price,
        description: 'd',
        ...overrides,
      });
    const cases: [string, object, number][] = [
      ['another customer', { customer_id: DEMO.juma.id }, 403],
      ['another amount', { total_amount: rice.price - 100 }, 200],
      ['a national phone number', { phone_number: '0712345678' }, 200],
      ['a national number after 255', { phone_number: '255071234567' }, 200],
      ['255 and a number that is no mobile number', { phone_number: '255812345678' }, 200],
      ['255 and eight digits', { phone_number: '25571234567' }, 200],
      ['a plus before 255', { phone_number: '+255712345678' }, 200],
      ['an unknown order', { order_id: '987654' }, 200],
    ];
    for (const [what, overrides, status] of cases) assertRefused(await pay(overrides), what, status);
    assertRefused(await approve(orderId), 'approval before any payment');
    assertSuccess(await pay({ phone_number: '255689123456' }), 'a mobile number beginning with 6');
  });

  it("refuses orders whose lines or total are not the shop's", async () => {
    const rice = product('Mchele wa Kyela 5kg');
    const order = (items: unknown[], total: number) =>
      postJson(as(DEMO.amina.id), '/app_api/place_order.php', {
        customer_id: DEMO.amina.id,
        items,
        total_amount: total,
        destination: 'X',
        notes: null,
        order_time: localStamp(),
      });
    const cases: [string, unknown[], number][] = [
      ['no lines', [], 0],
      ['a total that is not the sum of the lines', [line(rice, 2)], rice.price],
      ['a price the shop never asked', [line({ ...rice, price: 100 }, 1)], 100],
      ['a bargain mark without a used code', [line({ ...rice, price: 100 }, 1, true)], 100],
      ['a product the shop does not have', [line({ ...rice, id: '99999' }, 1)], rice.price],
      ['a quantity of zero', [line(rice, 0)], 0],
    ];
    for (const [what, items, total] of cases) assertRefused(await order(items, total), what);
    assertSuccess(await order([line(rice, 3)], rice.price * 3 + 0.4), 'a total off by rounding only');
  });
});

describe('the road of a bargain', () => {
  it('request, seller accepts in the console, apply the code, order once at the bargained price', async () => {
    const customer = await signIn(DEMO.amina.email, DEMO.amina.password);
    const fan = product('Feni ya Meza 16"');
    const sent = await postJson(customer.session, '/app_api/send_bargain_request.php', {
      customer_id: customer.customerId,
      product_id: fan.id,
      proposed_price: 48000.0,
      bargain_quantity: 2,
      date_created: localStamp(),
    });
    assertSuccess(sent, 'bargain request');
    const code: string = sent.body.bargain_code;
    assert.match(code, /^ZLB-[A-Z2-9]{6}$/);

    const apply = (overrides: object = {}) =>
      postJson(customer.session, '/app_api/apply_bargain_code.php', {
        customer_id: customer.customerId,
        product_id: Number(fan.id),
        bargain_code: code,
        bargain_quantity: 2,
        ...overrides,
      });
    assertRefused(await apply(), 'apply before the seller answers');

    const mine = async () =>
      (
        await get(customer.session, `/app_api/get_customer_bargains.php?customer_id=${customer.customerId}`)
      ).body.bargains.find((b: any) => b.bargainCode === code);
    const bargainId = (await mine()).bargainId;
    assertSuccess(
      await consolePost(base, `/console/api/bargains/${bargainId}/accept`, { accepted_price: 50000 }),
      'accept',
    );
    assert.equal(
      (await consolePost(base, `/console/api/bargains/${bargainId}/reject`, {})).status,
      409,
      'decided once',
    );
    assertSuccess(
      await consolePost(base, `/console/api/bargains/${bargainId}/reply`, { message: 'Sawa, TZS 50,000 kila moja.' }),
      'reply',
    );
    const accepted = await mine();
    assert.equal(accepted.bargainStatus, 'accepted');
    assert.equal(accepted.acceptedPrice, 50000);
    assert.equal(accepted.codeStatus, 'unused');
    const chat = (await get(customer.session, `/app_api/bargain_conversations.php?bargain_id=${bargainId}`)).body
      .conversations;
    assert.deepEqual(
      chat.map((m: any) => [m.sender, m.message]),
      [['seller', 'Sawa, TZS 50,000 kila moja.']],
    );

    const refusals: [string, object, number][] = [
      ['another customer', { customer_id: DEMO.juma.id }, 403],
      ['another product', { product_id: Number(fan.id) + 1 }, 200],
      ['more pieces than bargained for', { bargain_quantity: 3 }, 200],
    ];
    for (const [what, overrides, status] of refusals) assertRefused(await apply(overrides), what, status);
    const byJuma = await postJson(as(DEMO.juma.id), '/app_api/apply_bargain_code.php', {
      customer_id: DEMO.juma.id,
      product_id: Number(fan.id),
      bargain_code: code,
      bargain_quantity: 1,
    });
    assert.equal(byJuma.body.message, 'Invalid bargain code.', "another customer's code is no code at all");

    const applied = await apply({ bargain_code: ` ${code.toLowerCase()}` });
    assertSuccess(applied, 'apply');
    assert.equal(applied.body.new_price, 50000);
    assert.equal((await mine()).codeStatus, 'unused', 'applying alone uses nothing up');
    const again = await apply();
    assertSuccess(again, 'the same code again, as after a lost answer');
    assert.equal(again.body.new_price, 50000);

    const order = () =>
      postJson(customer.session, '/app_api/place_order.php', {
        customer_id: customer.customerId,
        items: [line({ ...fan, price: 50000 }, 2, true)],
        total_amount: 100000,
        destination: 'MWENGE',
        notes: null,
        order_time: localStamp(),
      });
    assertSuccess(await order(), 'order at the bargained price');
    assert.equal((await mine()).codeStatus, 'used');
    const second = await apply();
    assertRefused(second, 'apply after the order');
    assert.match(second.body.message, /already been used/);
    assertRefused(await order(), 'a second order at the bargained price');
  });

  it("keeps a rejected bargain from being applied, and a chat to the bargain's own customer", async () => {
    const sent = await postJson(as(DEMO.juma.id), '/app_api/send_bargain_request.php', {
      customer_id: DEMO.juma.id,
      product_id: product('Panga').id,
      proposed_price: 2000,
      bargain_quantity: 1,
      date_created: localStamp(),
    });
    const bargains = (await get(as(DEMO.juma.id), `/app_api/get_customer_bargains.php?customer_id=${DEMO.juma.id}`))
      .body.bargains;
    const b = bargains.find((x: any) => x.bargainCode === sent.body.bargain_code);
    assertSuccess(await consolePost(base, `/console/api/bargains/${b.bargainId}/reject`, {}), 'reject');
    const applied = await postJson(as(DEMO.juma.id), '/app_api/apply_bargain_code.php', {
      customer_id: DEMO.juma.id,
      product_id: b.productId,
      bargain_code: b.bargainCode,
      bargain_quantity: 1,
    });
    assertRefused(applied, 'apply a rejected code');
    const message = (customerId: number, text: string) =>
      postJson(as(customerId), '/app_api/send_bargain_conversation.php', {
        bargain_id: b.bargainId,
        message: text,
        sender: 'customer',
        customer_id: customerId,
        sent_at: localStamp(),
      });
    assertRefused(await message(DEMO.amina.id, 'Habari'), "someone else's bargain", 403);
    assertRefused(await message(DEMO.juma.id, ''), 'an empty message');
    assertSuccess(await message(DEMO.juma.id, ' '), 'a message of one blank');
  });
});

describe('the road of a contribution', () => {
  it('pay a round by mobile money, pending until settled, then completed and counted', async () => {
    const customer = await signIn(DEMO.amina.phone, DEMO.amina.password);
    const roscas = (await get(customer.session, `/app_api/get_roscas.php?customer_id=${customer.customerId}`)).body
      .roscas;
    const diruvo = roscas.find((r: any) => r.rosca_name === 'Diruvo ya Kariakoo');
    const now = Date.now();
    const active = diruvo.rounds.find(
      (k: any) =>
        new Date(k.round_start_date.replace(' ', 'T')).getTime() < now &&
        now < new Date(k.round_end_date.replace(' ', 'T')).getTime(),
    );
    assert.ok(active, 'a round is running now');

    const names = await get(
      customer.session,
      `/app_api/get_customer_rosca_names.php?roscaId=${diruvo.rosca_id}&customerId=${customer.customerId}`,
    );
    const memberId = String(names.body.customers[0].rosca_member_id);
    const contributed = async () =>
      (
        await get(
          customer.session,
          `/app_api/get_round_contribution_status.php?round_id=${active.round_id}&rosca_id=${diruvo.rosca_id}`,
        )
      ).body.members.find((m: any) => m.customer_id === customer.customerId).contributed;
    assert.equal(await contributed(), false);

    const pay = () =>
      postForm(customer.session, '/payments/make_rosca_payment.php', {
        rosca_member_id: memberId,
        rosca_round: String(active.round_number),
        phone_number: '255712345678',
        rosca_id: String(diruvo.rosca_id),
        payment_amount: String(diruvo.rosca_amount),
        payment_time: localStamp(),
      });
    const started = await pay();
    assertSuccess(started, 'make rosca payment');
    const ids = {
      checkoutRequestId: started.body.checkoutRequestId,
      transactionReference: started.body.transactionReference,
    };

    const confirm = () => postForm(customer.session, '/payments/approve_rosca_payment.php', ids);
    const pending = await confirm();
    assertSuccess(pending, 'confirm while pending');
    assert.equal(pending.body.payment_status, 'pending');
    const history = async () =>
      (
        await get(
          customer.session,
          `/app_api/get_rosca_member_payments.php?rosca_id=${diruvo.rosca_id}&customer_id=${customer.customerId}`,
          {
            'Content-Type': 'application/json',
          },
        )
      ).body.payments.find((p: any) => p.transaction_reference === ids.transactionReference);
    assert.equal((await history()).status, 'pending');

    const consoleRow = (await consoleGet(base, '/console/api/rosca-payments')).body.rosca_payments.find(
      (p: any) => p.transaction_reference === ids.transactionReference,
    );
    const before = await ledger();
    assertSuccess(await consolePost(base, `/console/api/rosca-payments/${consoleRow.id}/settle`, {}), 'settle');
    const twice = await consolePost(base, `/console/api/rosca-payments/${consoleRow.id}/settle`, {});
    assert.equal(twice.body.already_settled, true);
    assert.equal((await ledger()) - before, diruvo.rosca_amount, 'settled twice, credited once');

    const done = await confirm();
    assert.equal(done.body.payment_status, 'successful');
    assert.equal((await history()).status, 'completed');
    assert.equal(await contributed(), true);
    const again = await pay();
    assertRefused(again, 'paying the same round again', 409);
    assert.equal(again.body.message, 'This round is already paid.');
    assert.equal(again.body.payment.transaction_reference, ids.transactionReference, 'the refusal shows the paid one');
  });

  it('refuses contributions that do not fit the group', async () => {
    // Seat 3 of the diruvo is Amina's; seat 1 another member's; seat 7 is in another group.
    const base_fields = {
      rosca_member_id: '3',
      rosca_round: '1',
      phone_number: '255713000001',
      rosca_id: '1',
      payment_amount: '20000',
      payment_time: localStamp(),
    };
    const cases: [string, Record<string, string>, number][] = [
      ['a member of another group', { rosca_member_id: '7' }, 200],
      ["another member's seat", { rosca_member_id: '1' }, 403],
      ['a round the group does not have', { rosca_round: '7' }, 200],
      ['another amount', { payment_amount: '15000' }, 200],
      ['a phone without 255', { phone_number: '713000001' }, 200],
      ['a national number after 255', { phone_number: '2550713000001' }, 200],
      ['255 and a national number cut to nine digits', { phone_number: '255071300000' }, 200],
      ['255 and a number that is no mobile number', { phone_number: '255413000001' }, 200],
      ['an unknown group', { rosca_id: '99' }, 200],
    ];
    const amina = as(DEMO.amina.id);
    for (const [what, change, status] of cases) {
      assertRefused(
        await postForm(amina, '/payments/make_rosca_payment.php', { ...base_fields, rosca_round: '5', ...change }),
        what,
        status,
      );
    }
    const mismatched = await postForm(amina, '/payments/approve_rosca_payment.php', {
      checkoutRequestId: 'ws_CO_1',
      transactionReference: 'ZLR1',
    });
    assertRefused(mismatched, 'an unknown payment');
  });
});

describe('checkout through a ROSCA', () => {
  it("is paid from the customer's diruvo once the seller settles it", async () => {
    const rice = product('Mchele wa Kyela 5kg');
    const placed = await postJson(as(DEMO.juma.id), '/app_api/place_order.php', {
      customer_id: DEMO.juma.id,
      items: [line(rice, 2)],
      total_amount: rice.price * 2,
      destination: 'Kariakoo',
      notes: '',
      payment_method: 'rosca',
      order_time: localStamp(),
    });
    assertSuccess(placed, 'place');
    const orderId = String(placed.body.order_id);
    const paid = await postJson(as(DEMO.juma.id), '/payments/pay_by_rosca.php', {
      customer_id: DEMO.juma.id,
      order_id: orderId,
      total_amount: rice.price * 2,
      description: placed.body.message,
      destination: 'Kariakoo',
      notes: '',
    });
    assertSuccess(paid, 'pay by rosca');
    assert.match(paid.body.message, /Diruvo ya Kariakoo/);
    assert.equal((await approve(orderId, DEMO.juma.id)).body.payment_status, 'pending');
    assertSuccess(await consolePost(base, `/console/api/orders/${orderId}/settle`, {}), 'settle');
    assert.equal((await approve(orderId, DEMO.juma.id)).body.payment_status, 'successful');
  });

  it('is refused to a customer who belongs to no running group', async () => {
    const signUp = await postJson(
      base,
      '/app_api/sign_up_customer.php',
      { first_name: 'Omari', last_name: 'Kheri', phone: '0744000222', email: '', password: 'Omari#24' },
      ACCOUNT_JSON,
    );
    const id = signUp.body.customer_id;
    const omari = await signInAs(base, { phone: '0744000222', password: 'Omari#24' });
    const rice = product('Mchele wa Kyela 5kg');
    const placed = await postJson(omari, '/app_api/place_order.php', {
      customer_id: id,
      items: [line(rice, 1)],
      total_amount: rice.price,
      destination: 'Kariakoo',
      notes: '',
      payment_method: 'rosca',
      order_time: localStamp(),
    });
    const paid = await postJson(omari, '/payments/pay_by_rosca.php', {
      customer_id: id,
      order_id: String(placed.body.order_id),
      total_amount: rice.price,
      description: placed.body.message,
      destination: 'Kariakoo',
      notes: '',
    });
    assertRefused(paid, 'pay by rosca without a group');
  });
});

describe('--auto-settle-after', () => {
  it('settles a pending payment by itself after that many approval checks', async () => {
    const auto = await startTestServer({ autoSettleAfter: 2 });
    try {
      const amina = await signInAs(auto.url, DEMO.amina);
      const rice = (await get(auto.url, '/app_api/get_all_products.php')).body.products.find(
        (p: any) => p.productName === 'Mchele wa Kyela 5kg',
      );
      const placed = await postJson(amina, '/app_api/place_order.php', {
        customer_id: DEMO.amina.id,
        items: [line(rice, 1)],
        total_amount: rice.price,
        destination: 'X',
        notes: null,
        order_time: localStamp(),
      });
      const orderId = String(placed.body.order_id);
      await postJson(amina, '/payments/make_payment.php', {
        customer_id: DEMO.amina.id,
        order_id: orderId,
        phone_number: '255712345678',
        total_amount: rice.price,
        description: 'd',
      });
      const statuses: string[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await postJson(amina, '/payments/approve_payment.php', { order_id: orderId })).body.payment_status,
        );
      }
      assert.deepEqual(statuses, ['pending', 'pending', 'successful', 'successful']);

      const started = await postForm(amina, '/payments/make_rosca_payment.php', {
        rosca_member_id: '3',
        rosca_round: '4',
        phone_number: '255712345678',
        rosca_id: '1',
        payment_amount: '20000',
        payment_time: localStamp(),
      });
      assertSuccess(started, 'rosca payment');
      const ids = {
        checkoutRequestId: started.body.checkoutRequestId,
        transactionReference: started.body.transactionReference,
      };
      const rosca: string[] = [];
      for (let i = 0; i < 3; i++)
        rosca.push((await postForm(amina, '/payments/approve_rosca_payment.php', ids)).body.payment_status);
      assert.deepEqual(rosca, ['pending', 'pending', 'successful']);
    } finally {
      await auto.close();
    }
  });
});
