// Every endpoint, called exactly as the app calls it (path, method, content type, key
// order and JSON kinds), with the keys and kinds of its answer checked the way the
// app's decoders read them. The calls run in order over one seeded shop, each taking
// what it needs from the answers before it.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ACCOUNT_JSON,
  DEMO,
  assertKinds,
  assertProduct,
  assertSuccess,
  consoleGet,
  get,
  localStamp,
  parseStamp,
  postForm,
  postImage,
  postJson,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * Both variables stay unset until the before hook has run. The case table below is built earlier
 * than that, which is why each request sits inside an arrow function that reads the base address
 * at call time and not while the array is being built.
 */
let server: TestServer;
let base: string;
// One server serves the whole run, so whatever a case writes (orders, accounts, sessions) is still
// there for the later ones. Starting a server per case would break the chain of ids kept in the
// shared state.
before(async () => {
  server = await startTestServer();
  base = server.url;
});
// The result of close is handed back to the runner, so a promise from it is awaited before the
// file counts as finished.
after(() => server.close());

/**
 * Values carried from one case's check to a later case's send. The optional fields are undefined
 * until the case that fills them has passed its assertions, so one early failure usually shows up
 * again as failures further down; look at the first failing case first.
 */
interface State {
  products: any[];
  orderId?: number | string;
  roscaOrderId?: number | string;
  bargainCode?: string;
  bargainId?: number;
  resetCode?: string;
  resetCustomerId?: number;
  roscas?: any[];
  memberId?: string;
  checkout?: { id: string; ref: string };
  resetToken?: string;
  amina?: Session;
  zuhura?: Session;
}
/**
 * The list starts empty instead of undefined, so a lookup made before the catalogue case has
 * passed finds nothing, and reading a property of that missing product then throws.
 */
const state: State = { products: [] };
/** Amina's session, from the sign-in case; every call of her own data carries it. */
const mine = () => state.amina ?? assert.fail('not signed in');
/**
 * Because assert.fail returns never, the result type is a plain Session without undefined. The
 * session comes from the sign-in that follows the password reset, not from the sign-up, and no
 * case uses it once the account is deleted.
 */
const zuhura = () => state.zuhura ?? assert.fail('Zuhura is not signed in');

/**
 * This is the fixture with the demo customer's id, phone, email and password. The signed-in
 * session is a different object, kept in the state and reached through mine().
 */
const amina = DEMO.amina;
/**
 * A cart line embeds the whole product object as the catalogue returned it, not just its id.
 * Callers here leave the last argument out, so the flag goes out as false.
 */
const cartLine = (p: any, quantity: number, bargainApplied = false) => ({ product: p, quantity, bargainApplied });

/**
 * The name is more than a label: the coverage test at the end takes the endpoint path out of it,
 * so it has to contain the exact path. A check may also be async although its type says void,
 * since the loop that runs the cases awaits it.
 */
interface Case {
  name: string;
  send: () => Promise<Answer>;
  check: (a: Answer) => void;
}

/**
 * The order of this array is the order of the calls. Moving a case ahead of the one that fills its
 * state field breaks it, and logout has to stay last because it ends the session the other cases
 * share.
 */
const cases: Case[] = [
  {
    name: 'GET /app_api/get_all_products.php',
    send: () => get(base, '/app_api/get_all_products.php'),
    check: (a) => {
      assertSuccess(a, 'products');
      // The count is a lower bound, so products can be added to the seed without touching this
      // test, while a truncated catalogue still fails.
      assert.ok(a.body.products.length >= 60);
      a.body.products.forEach((p: unknown, i: number) => assertProduct(p, `products[${i}]`));
      // The catalogue is stored after every product has passed its check, so later cases do not
      // build requests from malformed entries.
      state.products = a.body.products;
    },
  },
  {
    name: 'GET /app_api/get_product_categories.php',
    send: () => get(base, '/app_api/get_product_categories.php'),
    check: (a) => {
      assert.equal(a.status, 200);
      // The kinds are checked inside the map callback, so each category is verified while its id
      // is being collected.
      const ids = a.body.categories.map((c: any) => {
        assertKinds(c, {
          category_id: 'integer',
          category_icon: 'url',
          category_name: 'string',
          category_description: 'string|null',
        });
        return c.category_id;
      });
      // The comparison fixes the order as well as the set: an extra, missing or reordered category
      // fails.
      assert.deepEqual(ids, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    },
  },
  {
    name: 'GET /app_api/get_similar_products.php (JSON header, encoded query)',
    send: () => {
      const p = state.products.find((x) => x.productName === 'Tecno Spark 20');
      const q = new URLSearchParams({ product_id: p.id, price: String(p.price), category_id: String(p.categoryId) });
      return get(base, `/app_api/get_similar_products.php?${q}`, { 'Content-Type': 'application/json' });
    },
    check: (a) => {
      assertSuccess(a, 'similar');
      assertKinds(a.body, { message: 'string', products: 'array' });
      // Without this line an empty answer would pass, because the loop below would have nothing to
      // check.
      assert.ok(a.body.products.length > 0);
      for (const p of a.body.products) {
        assertProduct(p);
        // The request sends the category of the product itself while the check expects the literal
        // 2, so this holds as long as the seed keeps the Tecno Spark 20 in category 2.
        assert.equal(p.categoryId, 2);
        assert.notEqual(p.productName, 'Tecno Spark 20');
      }
    },
  },
  {
    name: 'GET /app_api/get_similar_products.php for a product without price or category',
    // The price goes out as the four letters "null" and the category as an empty value, so the
    // server has to cope with text that is not a number in both places.
    send: () =>
      get(
        base,
        `/app_api/get_similar_products.php?${new URLSearchParams({ product_id: '1', price: 'null', category_id: '' })}`,
        {
          'Content-Type': 'application/json',
        },
      ),
    // An empty list is accepted here, unlike in the case before. What matters is that the call
    // succeeds and that whatever comes back is a well-formed product.
    check: (a) => {
      assertSuccess(a, 'similar without price');
      a.body.products.forEach((p: unknown) => assertProduct(p));
    },
  },
  {
    name: 'POST /api/search-by-image/ (multipart, one file part "image")',
    // The uploaded bytes are the product's own first picture, fetched from the address in the
    // catalogue, so the search has an exact match to find. The file name gives no hint of the
    // product, so the answer cannot come from it.
    send: async () => {
      const url = state.products.find((p) => p.productName === 'Sufuria ya Alumini (Seti ya 5)').imageUrls[0];
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return postImage(base, bytes, 'IMG_0042.png');
    },
    check: (a) => {
      assert.equal(a.status, 200);
      // Null is a legal kind for the query in general, but the next line demands the product's
      // name for this particular picture.
      assertKinds(a.body, { searchQuery: 'string|null' });
      assert.equal(a.body.searchQuery, 'Sufuria ya Alumini (Seti ya 5)');
    },
  },
  {
    name: 'POST /app_api/sign_in_customer.php',
    // The username is the email address here; the sign-in after the password reset uses a phone
    // number in the same field, so both forms are exercised.
    send: () =>
      postJson(
        base,
        '/app_api/sign_in_customer.php',
        { username: amina.email, password: amina.password },
        ACCOUNT_JSON,
      ),
    check: (a) => {
      assertSuccess(a, 'sign in');
      assertKinds(a.body.customer, {
        customerId: 'integer',
        firstName: 'string',
        lastName: 'string',
        email: 'string|null',
        phone: 'string',
        type: 'string',
        groupId: 'integer|null',
        groupName: 'string|null',
        dateCreated: 'datetime',
      });
      assert.equal(a.body.customer.customerId, amina.id);
      // The search runs over the serialised record without regard to case, so it catches a key
      // such as "passwordHash" at any depth, and would also trip on a value containing the word.
      assert.ok(!/password/i.test(JSON.stringify(a.body.customer)), 'the customer record carries no password');
      assertKinds(a.body, { session_token: 'string' });
      // This object is what mine() returns from here on. It bundles the address with the token, so
      // the request helpers can take it in place of the bare base address.
      state.amina = { url: base, token: a.body.session_token, customer: a.body.customer };
    },
  },
  {
    name: 'POST /app_api/store-fcm-token.php',
    send: () =>
      postJson(
        mine(),
        '/app_api/store-fcm-token.php',
        { phone: amina.phone, token: 'fcm-device-token-1' },
        ACCOUNT_JSON,
      ),
    check: (a) => assertSuccess(a, 'store token'),
  },
  {
    name: 'POST /app_api/sign_up_customer.php',
    // The phone is given in local form, while the reset cases use the international one:
    // 0765000111 without its leading 0 and with 255 in front is 255765000111. The chain passes
    // only if both forms lead to the same account. The blank email must be accepted too.
    send: () =>
      postJson(
        base,
        '/app_api/sign_up_customer.php',
        { first_name: 'Zuhura', last_name: 'Ngowi', phone: '0765000111', email: '', password: 'Zuhura#1' },
        ACCOUNT_JSON,
      ),
    check: (a) => {
      assertSuccess(a, 'sign up');
      assertKinds(a.body, { message: 'string' });
    },
  },
  {
    name: 'POST /app_api/send_password_reset_request.php',
    send: () => postJson(base, '/app_api/send_password_reset_request.php', { phone: '255765000111' }, ACCOUNT_JSON),
    // The code is not read from the answer but from the console's list of text messages, matched
    // by phone number. If no message was recorded for that number, find gives undefined and
    // reading its code throws, which fails this case.
    check: async (a) => {
      assertSuccess(a, 'reset request');
      const sms = await consoleGet(base, '/console/api/sms');
      state.resetCode = sms.body.sms.find((s: any) => s.phone === '255765000111').code;
    },
  },
  {
    name: 'POST /app_api/verify_password_reset_code.php',
    send: () =>
      postJson(
        base,
        '/app_api/verify_password_reset_code.php',
        { reset_code: state.resetCode, phone: '255765000111' },
        ACCOUNT_JSON,
      ),
    check: (a) => {
      assertSuccess(a, 'code check');
      assertKinds(a.body, { customer_id: 'integer', reset_token: 'string' });
      // The reset call needs both values: the id says whose password changes, and the token goes
      // along with it as issued by this step.
      state.resetCustomerId = a.body.customer_id;
      state.resetToken = a.body.reset_token;
    },
  },
  {
    name: 'POST /app_api/reset_password.php ("customer_id" as a JSON string)',
    send: () =>
      postJson(
        base,
        '/app_api/reset_password.php',
        { customer_id: String(state.resetCustomerId), new_password: 'Zuhura#2', reset_token: state.resetToken },
        ACCOUNT_JSON,
      ),
    check: (a) => assertSuccess(a, 'reset password'),
  },
  {
    name: 'POST /app_api/sign_in_customer.php (with the new password)',
    // This proves that the reset took effect, since the account was created with Zuhura#1 and the
    // sign-in uses Zuhura#2.
    send: () =>
      postJson(base, '/app_api/sign_in_customer.php', { username: '0765000111', password: 'Zuhura#2' }, ACCOUNT_JSON),
    check: (a) => {
      assertSuccess(a, 'sign in after the reset');
      state.zuhura = { url: base, token: a.body.session_token, customer: a.body.customer };
    },
  },
  {
    name: 'POST /app_api/change_password.php',
    // The old password must be the one set by the reset, so the sequence over the cases is
    // Zuhura#1, then #2, then #3. Leaving out the reset would make this call fail.
    send: () =>
      postJson(
        zuhura(),
        '/app_api/change_password.php',
        {
          customer_id: String(state.resetCustomerId),
          old_password: 'Zuhura#2',
          new_password: 'Zuhura#3',
          confirm_password: 'Zuhura#3',
        },
        ACCOUNT_JSON,
      ),
    check: (a) => assertSuccess(a, 'change password'),
  },
  {
    name: 'POST /app_api/delete_account.php',
    // The token sent here was issued before the password change and was not renewed, so the
    // session has to outlive that change. Deleting the account signed up above leaves the demo
    // customer intact for the remaining cases.
    send: () =>
      postJson(
        zuhura(),
        '/app_api/delete_account.php',
        { customer_id: String(state.resetCustomerId), reason: 'Ninahama mkoa' },
        ACCOUNT_JSON,
      ),
    check: (a) => {
      assertSuccess(a, 'delete account');
      assertKinds(a.body, { message: 'string' });
    },
  },
  {
    name: 'POST /app_api/delete-fcm-token.php (plain application/json)',
    send: () => postJson(mine(), '/app_api/delete-fcm-token.php', { phone: amina.phone }),
    check: (a) => assert.equal(a.status, 200),
  },
  {
    name: 'POST /app_api/place_order.php (mobile money)',
    send: () => {
      const kitenge = state.products.find((p) => p.productName === 'Kitenge Dress');
      // The total is worked out from the catalogue price, whereas the payment and order list cases
      // use the literal 90000. With two pieces that means a unit price of 45000; changing it in
      // the seed means changing those literals as well.
      return postJson(mine(), '/app_api/place_order.php', {
        customer_id: amina.id,
        items: [cartLine(kitenge, 2)],
        total_amount: kitenge.price * 2,
        destination: 'KARIAKOO, DAR',
        notes: null,
        order_time: localStamp(),
      });
    },
    check: (a) => {
      assertSuccess(a, 'place order');
      assertKinds(a.body, { order_id: 'integer|digits', message: 'string' });
      // The id may arrive as a number or as a string of digits, so later cases convert it
      // explicitly to the JSON kind their endpoint is sent.
      state.orderId = a.body.order_id;
    },
  },
  {
    name: 'POST /payments/make_payment.php',
    send: () =>
      postJson(mine(), '/payments/make_payment.php', {
        customer_id: amina.id,
        order_id: String(state.orderId),
        phone_number: '255712345678',
        total_amount: 90000,
        description: 'Order placed',
      }),
    check: (a) => {
      assertSuccess(a, 'make payment');
      assertKinds(a.body, { message: 'string' });
    },
  },
  {
    name: 'POST /payments/approve_payment.php ("order_id" as a JSON string)',
    send: () => postJson(mine(), '/payments/approve_payment.php', { order_id: String(state.orderId) }),
    check: (a) => {
      assertSuccess(a, 'approve');
      assertKinds(a.body, { payment_status: 'string', message: 'string' });
      // Nothing in the run confirms the payment between the two calls, so the expected answer is
      // "pending" even though the request itself succeeds.
      assert.equal(a.body.payment_status, 'pending');
    },
  },
  {
    name: 'POST /app_api/place_order.php (through a ROSCA)',
    send: () => {
      const rice = state.products.find((p) => p.productName === 'Mchele wa Kyela 5kg');
      return postJson(mine(), '/app_api/place_order.php', {
        customer_id: amina.id,
        items: [cartLine(rice, 1)],
        total_amount: rice.price,
        destination: 'Kariakoo',
        notes: '',
        payment_method: 'rosca',
        order_time: localStamp(),
      });
    },
    check: (a) => {
      assertSuccess(a, 'place rosca order');
      state.roscaOrderId = a.body.order_id;
    },
  },
  {
    name: 'POST /payments/pay_by_rosca.php',
    // The amount is a literal here, while the order before it took its total from the rice's
    // catalogue price, so the two have to be kept in step by hand.
    send: () =>
      postJson(mine(), '/payments/pay_by_rosca.php', {
        customer_id: amina.id,
        order_id: String(state.roscaOrderId),
        total_amount: 17500,
        description: 'Order placed',
        destination: 'Kariakoo',
        notes: '',
      }),
    check: (a) => {
      assertSuccess(a, 'pay by rosca');
      assertKinds(a.body, { message: 'string' });
    },
  },
  {
    name: 'GET /app_api/get_customer_orders.php',
    send: () => get(mine(), `/app_api/get_customer_orders.php?customer_id=${amina.id}`),
    check: (a) => {
      assert.equal(a.status, 200);
      assert.ok(a.body.orders.length >= 2);
      for (const o of a.body.orders) {
        assertKinds(o, { orderId: 'digits', dateCreated: 'datetime', status: 'string', totalAmount: 'number' });
      }
      // The list gives order ids as strings of digits, so the stored id is turned into a string
      // first; a strict comparison of 12 with "12" would find nothing.
      const placed = a.body.orders.find((o: any) => o.orderId === String(state.orderId));
      assert.equal(placed.status, 'pending');
      assert.equal(placed.totalAmount, 90000);
    },
  },
  {
    name: 'POST /app_api/get_tracking_status.php ("order_id" as a JSON integer)',
    send: () => postJson(mine(), '/app_api/get_tracking_status.php', { order_id: Number(state.orderId) }),
    check: (a) => {
      assert.equal(a.status, 200);
      assertKinds(a.body, { current_step: 'integer' });
      assert.equal(a.body.current_step, 0);
    },
  },
  {
    name: 'POST /app_api/send_bargain_request.php ("product_id" as a JSON string)',
    // JSON has a single number type, so 30000.0 is sent as 30000. The product id goes out as the
    // catalogue gave it, without conversion, in contrast to the code-applying case below.
    send: () =>
      postJson(mine(), '/app_api/send_bargain_request.php', {
        customer_id: amina.id,
        product_id: state.products.find((p) => p.productName === 'Taa ya Sola').id,
        proposed_price: 30000.0,
        bargain_quantity: 2,
        date_created: localStamp(),
      }),
    check: (a) => {
      assertSuccess(a, 'bargain request');
      assertKinds(a.body, { bargain_code: 'string', message: 'string' });
      state.bargainCode = a.body.bargain_code;
    },
  },
  {
    name: 'GET /app_api/get_customer_bargains.php',
    send: () => get(mine(), `/app_api/get_customer_bargains.php?customer_id=${amina.id}`),
    check: (a) => {
      assert.equal(a.status, 200);
      for (const b of a.body.bargains) {
        assertKinds(b, {
          productId: 'integer',
          productName: 'string',
          price: 'number',
          bargainCode: 'string',
          proposedPrice: 'number',
          bargainStatus: 'string',
          codeStatus: 'string',
          acceptedPrice: 'number|null',
          customerId: 'integer',
          productImage: 'url|null',
          dateCreated: 'datetime',
          bargainId: 'integer',
          bargainQuantity: 'integer',
        });
      }
      // This local constant hides the mine() session helper for the rest of the check. The bargain
      // is found by the code returned from the request, and that is how its numeric id becomes
      // known to the conversation cases.
      const mine = a.body.bargains.find((b: any) => b.bargainCode === state.bargainCode);
      assert.equal(mine.bargainStatus, 'pending');
      assert.equal(mine.bargainQuantity, 2);
      state.bargainId = mine.bargainId;
    },
  },
  {
    name: 'POST /app_api/send_bargain_conversation.php',
    send: () =>
      postJson(mine(), '/app_api/send_bargain_conversation.php', {
        bargain_id: state.bargainId,
        message: 'Naomba punguzo',
        sender: 'customer',
        customer_id: amina.id,
        sent_at: localStamp(),
      }),
    check: (a) => {
      assertSuccess(a, 'send message');
    },
  },
  {
    name: 'GET /app_api/bargain_conversations.php',
    send: () => get(mine(), `/app_api/bargain_conversations.php?bargain_id=${state.bargainId}`),
    check: (a) => {
      assertSuccess(a, 'conversation');
      // The bargain was created by an earlier case in this run, so its conversation holds exactly
      // the one message just sent.
      assert.equal(a.body.conversations.length, 1);
      for (const m of a.body.conversations) {
        assertKinds(m, { sender: 'string', message: 'string', sentAt: 'datetime', title: 'string' });
      }
      // The time is left out because it depends on the clock; its kind was already checked in the
      // loop. The title was not part of the request, so the server has to supply it for a
      // customer's message.
      assert.deepEqual(
        {
          sender: a.body.conversations[0].sender,
          message: a.body.conversations[0].message,
          title: a.body.conversations[0].title,
        },
        { sender: 'customer', message: 'Naomba punguzo', title: 'Customer' },
      );
    },
  },
  {
    name: 'POST /app_api/apply_bargain_code.php (an accepted demo code; "product_id" as a JSON integer)',
    // The bargain requested above is still pending, so this case relies on a code from the seed
    // instead. The product has to be the one that code belongs to.
    send: () => {
      const tecno = state.products.find((p) => p.productName === 'Tecno Spark 20');
      return postJson(mine(), '/app_api/apply_bargain_code.php', {
        customer_id: amina.id,
        product_id: Number(tecno.id),
        bargain_code: 'ZLB-DEMO01',
        bargain_quantity: 1,
      });
    },
    check: (a) => {
      assertSuccess(a, 'apply code');
      assertKinds(a.body, { message: 'string', new_price: 'integer', bargain_quantity: 'integer' });
      assert.equal(a.body.new_price, 350000);
      assert.equal(a.body.bargain_quantity, 1);
    },
  },
  {
    name: 'GET /app_api/get_roscas.php',
    send: () => get(mine(), `/app_api/get_roscas.php?customer_id=${amina.id}`),
    check: (a) => {
      assertSuccess(a, 'roscas');
      assert.ok(a.body.roscas.length >= 2);
      for (const r of a.body.roscas) {
        assertKinds(r, {
          rosca_id: 'integer',
          rosca_name: 'string',
          rosca_description: 'string|null',
          rosca_amount: 'integer|digits',
          members: 'array',
          date_created: 'datetime',
          number_of_rotations: 'integer',
          rosca_end_date: 'datetime',
          created_by: 'string',
          rosca_image: 'url|null',
          rounds: 'array',
          days_per_rotation: 'integer|null',
          rosca_category_id: 'integer|null',
        });
        for (const m of r.members) assertKinds(m, { first_name: 'string', second_name: 'string' });
        // An empty list of rounds would pass here, yet the contribution case below reads the first
        // round of the first group, so that group needs at least one.
        for (const k of r.rounds) {
          assertKinds(k, {
            round_id: 'integer',
            round_number: 'integer',
            round_start_date: 'datetime',
            round_end_date: 'datetime',
            rosca_id: 'integer|null',
          });
        }
      }
      // The cases that follow work on the first group in this list, so they depend on the server's
      // ordering and on what the seed holds for that group.
      state.roscas = a.body.roscas;
    },
  },
  {
    name: 'GET /app_api/get_member_round_info.php',
    send: () => get(mine(), `/app_api/get_member_round_info.php?rosca_id=${state.roscas![0].rosca_id}`),
    check: (a) => {
      assert.equal(a.status, 200);
      assert.ok(a.body.data.length > 0);
      for (const d of a.body.data)
        assertKinds(d, { first_name: 'string', last_name: 'string', round_number: 'integer' });
    },
  },
  {
    name: 'GET /app_api/get_round_contribution_status.php',
    send: () => {
      const r = state.roscas![0];
      return get(
        mine(),
        `/app_api/get_round_contribution_status.php?round_id=${r.rounds[0].round_id}&rosca_id=${r.rosca_id}`,
      );
    },
    check: (a) => {
      assert.equal(a.status, 200);
      assert.ok(a.body.members.length > 0);
      for (const m of a.body.members) {
        assertKinds(m, { customer_id: 'integer', first_name: 'string', last_name: 'string', contributed: 'boolean' });
      }
    },
  },
  {
    name: 'GET /app_api/get_rosca_notifications.php',
    send: () => get(mine(), `/app_api/get_rosca_notifications.php?rosca_id=${state.roscas![0].rosca_id}`),
    check: (a) => {
      assertSuccess(a, 'notices');
      assert.ok(a.body.notifications.length >= 2);
      // Each stamp has its kind checked before it is parsed, so a badly formed date is reported as
      // such and not as a wrong order.
      const times = a.body.notifications.map((n: any) => {
        assertKinds(n, { message: 'string', created_at: 'datetime' });
        return parseStamp(n.created_at).getTime();
      });
      // Sort works in place, so it runs on a copy; sorting the array itself would compare it with
      // itself and pass for any order. Times 30, 10 give a sorted copy 10, 30 and fail, while
      // equal times are accepted.
      assert.deepEqual(
        times,
        [...times].sort((x, y) => x - y),
        'notices come in time order',
      );
    },
  },
  {
    name: 'GET /app_api/get_customer_rosca_names.php (roscaId, customerId)',
    send: () =>
      get(mine(), `/app_api/get_customer_rosca_names.php?roscaId=${state.roscas![0].rosca_id}&customerId=${amina.id}`),
    check: (a) => {
      assertSuccess(a, 'names');
      for (const c of a.body.customers) {
        assertKinds(c, { rosca_member_id: 'integer|string', first_name: 'string', last_name: 'string' });
      }
      // The member id may be an integer or a string, and form fields carry text, so it is stored
      // as a string. An empty list of names would throw here.
      state.memberId = String(a.body.customers[0].rosca_member_id);
    },
  },
  {
    name: 'POST /payments/make_rosca_payment.php (form fields)',
    // Form bodies have no numbers, so every value is made a string first. The round is fixed at 4
    // and is not taken from the group's data.
    send: () => {
      const r = state.roscas![0];
      return postForm(mine(), '/payments/make_rosca_payment.php', {
        rosca_member_id: state.memberId!,
        rosca_round: '4',
        phone_number: '255712345678',
        rosca_id: String(r.rosca_id),
        payment_amount: String(r.rosca_amount),
        payment_time: localStamp(),
      });
    },
    check: (a) => {
      assertSuccess(a, 'rosca payment');
      assertKinds(a.body, { checkoutRequestId: 'string', transactionReference: 'string', message: 'string' });
      // The next case must send both references back, and the payment history case uses the second
      // one to recognise this payment.
      state.checkout = { id: a.body.checkoutRequestId, ref: a.body.transactionReference };
    },
  },
  {
    name: 'POST /payments/approve_rosca_payment.php (form fields)',
    send: () =>
      postForm(mine(), '/payments/approve_rosca_payment.php', {
        checkoutRequestId: state.checkout!.id,
        transactionReference: state.checkout!.ref,
      }),
    check: (a) => {
      assertSuccess(a, 'approve rosca payment');
      assertKinds(a.body, { message: 'string', payment_status: 'string' });
      assert.equal(a.body.payment_status, 'pending');
    },
  },
  {
    name: 'GET /app_api/get_rosca_member_payments.php (JSON header)',
    send: () =>
      get(
        mine(),
        `/app_api/get_rosca_member_payments.php?rosca_id=${state.roscas![0].rosca_id}&customer_id=${amina.id}`,
        {
          'Content-Type': 'application/json',
        },
      ),
    check: (a) => {
      assertSuccess(a, 'payment history');
      // These cases make one group payment, so the minimum of two also requires at least one that
      // was there already.
      assert.ok(a.body.payments.length >= 2);
      for (const p of a.body.payments) {
        assertKinds(p, {
          amount: 'number|string',
          date: 'datetime',
          status: 'string',
          checkout_request_id: 'string',
          transaction_reference: 'string',
          round_number: 'integer',
        });
      }
      // The payment just made must come first, so the history runs from newest to oldest, the
      // reverse of the notices above.
      assert.equal(a.body.payments[0].transaction_reference, state.checkout!.ref);
      assert.equal(a.body.payments[0].status, 'pending');
    },
  },
  {
    name: 'POST /app_api/logout.php',
    send: () => postJson(mine(), '/app_api/logout.php', {}, ACCOUNT_JSON),
    check: async (a) => {
      assertSuccess(a, 'logout');
      // Signing out does not clear the stored session, so mine() still gives the old token, and
      // this call shows that the server now refuses it. Comparing the whole body also fails on any
      // additional key. The constant hides the imported after hook inside this check.
      const after = await get(mine(), `/app_api/get_customer_orders.php?customer_id=${amina.id}`);
      assert.deepEqual([after.status, after.body], [401, { success: false, message: 'Please sign in again.' }]);
    },
  },
];

// The loop registers one test per case in array order, and the runner takes them one after another
// by default. Running them concurrently would break the hand-over through the shared state.
describe('every endpoint answers the keys and kinds the app reads', () => {
  for (const c of cases) {
    it(c.name, async () => {
      const a = await c.send();
      // The await matters for the async checks: without it a rejected assertion would surface
      // outside the test it belongs to.
      await c.check(a);
    });
  }

  it('implements every endpoint of the app, and the cases above call each one', () => {
    // The pattern takes the first path out of each name, so 'POST /app_api/reset_password.php
    // ("customer_id" as a JSON string)' gives "/app_api/reset_password.php". The image search
    // needs its own alternative because its path has no .php ending. Paths with several cases
    // collapse into one entry of the set.
    const called = new Set(cases.map((c) => /(\/\S+?\.php|\/api\/search-by-image\/)/.exec(c.name)?.[1]));
    for (const [method, path] of ENDPOINTS) {
      // The route lookup compares method and path together, while the check on the cases compares
      // the path alone.
      assert.ok(server.app.hasRoute({ method, url: path }), `${method} ${path} is not served`);
      assert.ok(called.has(path), `no contract case calls ${path}`);
    }
  });
});

/**
 * A new endpoint needs an entry here and a case above. The comparison goes one way: a case whose
 * path is absent from this list is not reported. The constant can stand below its use because it
 * is read inside a test body, which runs after the module has been evaluated.
 */
const ENDPOINTS: [method: 'GET' | 'POST', path: string][] = [
  ['GET', '/app_api/get_all_products.php'],
  ['GET', '/app_api/get_product_categories.php'],
  ['GET', '/app_api/get_similar_products.php'],
  ['POST', '/api/search-by-image/'],
  ['POST', '/app_api/sign_in_customer.php'],
  ['POST', '/app_api/logout.php'],
  ['POST', '/app_api/store-fcm-token.php'],
  ['POST', '/app_api/sign_up_customer.php'],
  ['POST', '/app_api/send_password_reset_request.php'],
  ['POST', '/app_api/verify_password_reset_code.php'],
  ['POST', '/app_api/reset_password.php'],
  ['POST', '/app_api/change_password.php'],
  ['POST', '/app_api/delete_account.php'],
  ['POST', '/app_api/delete-fcm-token.php'],
  ['POST', '/app_api/apply_bargain_code.php'],
  ['POST', '/app_api/place_order.php'],
  ['POST', '/payments/make_payment.php'],
  ['POST', '/payments/pay_by_rosca.php'],
  ['POST', '/app_api/send_bargain_request.php'],
  ['GET', '/app_api/get_customer_bargains.php'],
  ['GET', '/app_api/bargain_conversations.php'],
  ['POST', '/app_api/send_bargain_conversation.php'],
  ['GET', '/app_api/get_customer_orders.php'],
  ['POST', '/app_api/get_tracking_status.php'],
  ['POST', '/payments/approve_payment.php'],
  ['GET', '/app_api/get_roscas.php'],
  ['GET', '/app_api/get_member_round_info.php'],
  ['GET', '/app_api/get_round_contribution_status.php'],
  ['GET', '/app_api/get_rosca_notifications.php'],
  ['GET', '/app_api/get_customer_rosca_names.php'],
  ['POST', '/payments/make_rosca_payment.php'],
  ['POST', '/payments/approve_rosca_payment.php'],
  ['GET', '/app_api/get_rosca_member_payments.php'],
];
