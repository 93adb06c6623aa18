// The app's own backend client (src/backend) over real loopback HTTP against this
// server, one call of each of the five request forms, with the answers decoded by
// the app's own record decoders: where the two sides are written apart, this is
// where a disagreement about a header, an encoding or a JSON kind shows.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ACCOUNT_JSON, BackendClient, PLAIN_JSON } from '../../src/backend/client';
import { fetchTransport } from '../../src/backend/fetch_transport';
import { SessionLink } from '../../src/backend/session';
import { Product } from '../../src/records/product';
import { Category } from '../../src/catalogue/category';
import { Customer } from '../../src/records/customer';
import { OrderItem } from '../../src/orders/order_item';
import type { Json } from '../../src/backend/json';
import { DEMO, localStamp, startTestServer, type TestServer } from './helpers';

/**
 * One server, one client and one session serve every test below, so a test that changes the
 * session must put it back for those after it.
 */
let server: TestServer;
let client: BackendClient;
/** What the session store would hold: the token of the sign-in, and the 401s it was told of. */
const keeper = { sessionToken: null as string | null, refusals: [] as (string | null)[] };
// The order matters: the client needs the address of a running server, and the sign-in goes out
// through that client while the keeper still holds a null token. Later calls carry the session
// because the keeper then holds the token from the answer.
before(async () => {
  server = await startTestServer();
  const session = new SessionLink();
  session.attach({
    // A getter, so that the current token is read at each access: a test signs the client out or
    // swaps its session just by assigning to keeper.sessionToken. A plain property would keep the
    // null it was given here.
    get sessionToken() {
      return keeper.sessionToken;
    },
    sessionRefused: (t) => keeper.refusals.push(t),
  });
  client = new BackendClient({ baseUrl: server.url, transport: { current: fetchTransport }, session });
  const signIn = await client.postJson(
    '/app_api/sign_in_customer.php',
    { username: DEMO.amina.email, password: DEMO.amina.password },
    ACCOUNT_JSON,
  );
  keeper.sessionToken = signIn.reader().requiredString('session_token');
});
after(() => server.close());

describe("the app's backend client against this server", () => {
  // Three calls to the same address differ only in the token held: the real one gives 200, none
  // gives 401, a made-up one gives 401.
  it('carries the session it keeps, and tells a refused one with the token it was sent with', async () => {
    const orders = `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`;
    assert.equal((await client.get(orders)).status, 200);
    const kept = keeper.sessionToken;
    keeper.sessionToken = null;
    const without = await client.get(orders);
    assert.deepEqual([without.status, without.message], [401, 'Please sign in again.']);
    keeper.sessionToken = 'not-a-session-the-shop-gave-out';
    assert.equal((await client.get(orders)).status, 401);
    // The list holds one entry for each 401, in order and with the token that call was sent with.
    // The first call, answered with 200, adds nothing.
    assert.deepEqual(keeper.refusals, [null, 'not-a-session-the-shop-gave-out']);
    // The orders read in the next test needs this token again.
    keeper.sessionToken = kept;
    keeper.refusals.length = 0;
  });

  it('form 1, a plain GET: the whole catalogue and the categories decode', async () => {
    const reply = await client.get('/app_api/get_all_products.php');
    assert.equal(reply.isOk, true);
    assert.equal(reply.success, true);
    const products = Product.fromJsonList(reply.object().products as Json);
    assert.ok(products.length >= 60);
    assert.ok(products.every((p) => p.price !== undefined && p.categoryId !== undefined));
    const tecno = products.find((p) => p.productName === 'Tecno Spark 20')!;
    assert.equal(tecno.discountPrice, 399000);
    assert.equal(tecno.colors?.length, 3);
    assert.equal(tecno.specifications?.get('Battery (mAh)'), '5000');

    const categories = (await client.get('/app_api/get_product_categories.php')).object().categories as Json[];
    // The comparison is strict about order and kind: ids as text, or the same ids in another
    // order, would fail.
    assert.deepEqual(
      categories.map((c) => Category.fromJson(c).categoryId),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );

    const orders = (await client.get(`/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`)).object()
      .orders as Json[];
    const decoded = orders.map((o) => OrderItem.fromJson(o));
    // Sorted, so the order in which the server lists them does not matter; the comparison still
    // demands exactly two orders, one of each status.
    assert.deepEqual(decoded.map((o) => o.status).sort(), ['pending', 'processed']);
  });

  it('form 2, a GET with the JSON header and a percent-encoded query: similar products decode', async () => {
    const reply = await client.getJson('/app_api/get_similar_products.php', {
      product_id: '2',
      price: 365000,
      category_id: 2,
    });
    assert.equal(reply.isOk, true, reply.text);
    assert.equal(reply.success, true);
    const similar = Product.fromJsonList(reply.object().products as Json);
    // The length is checked first because every() is true for an empty list. The product asked
    // about must not be among its own similar ones.
    assert.ok(similar.length > 0 && similar.every((p) => p.categoryId === 2 && p.id !== '2'));
  });

  it('form 3, JSON posts with either content type: sign-in gives a customer the app keeps', async () => {
    const signIn = await client.postJson(
      '/app_api/sign_in_customer.php',
      { username: DEMO.amina.email, password: DEMO.amina.password },
      ACCOUNT_JSON,
    );
    assert.equal(signIn.success, true, signIn.text);
    const customer = Customer.fromMap(signIn.object().customer as Json);
    assert.equal(customer.customerId, DEMO.amina.id);
    assert.equal(customer.groupName, 'Amina Vitenge Shop');

    // The credentials are the ones that just succeeded, so the 400 comes from the content type
    // alone. The tracking call below is accepted with that same type.
    const wrongType = await client.postJson(
      '/app_api/sign_in_customer.php',
      { username: DEMO.amina.email, password: DEMO.amina.password },
      PLAIN_JSON,
    );
    assert.equal(wrongType.status, 400, 'an account call without the charset is not what the app sends');

    const tracking = await client.postJson('/app_api/get_tracking_status.php', { order_id: 1 }, PLAIN_JSON);
    assert.equal(tracking.isOk, true);
    assert.equal(tracking.reader().requiredInt('current_step'), 2);
  });

  it('form 4, form fields: a contribution is started and confirmed as pending', async () => {
    // Every value is text here, numbers included, as form fields carry no other kind.
    const started = await client.postForm('/payments/make_rosca_payment.php', {
      rosca_member_id: '3',
      rosca_round: '4',
      phone_number: '255712345678',
      rosca_id: '1',
      payment_amount: '20000',
      payment_time: localStamp(),
    });
    assert.equal(started.success, true, started.text);
    const r = started.reader();
    // Both references come from the first answer, so the confirmation works only after a
    // successful start.
    const confirmed = await client.postForm('/payments/approve_rosca_payment.php', {
      checkoutRequestId: r.requiredString('checkoutRequestId'),
      transactionReference: r.requiredString('transactionReference'),
    });
    assert.equal(confirmed.success, true, confirmed.text);
    // Confirming succeeds and yet leaves the payment pending: success tells that the call was
    // accepted, not that the money was settled.
    assert.equal(confirmed.reader().requiredString('payment_status'), 'pending');
  });

  it('form 5, a multipart upload of one picture: the image search names the product', async () => {
    const products = (await client.get('/app_api/get_all_products.php')).object().products as {
      productName: string;
      imageUrl: string;
    }[];
    const rice = products.find((p) => p.productName === 'Mchele wa Kyela 5kg')!;
    // The picture is fetched directly, without the app's client, and handed to the upload as a
    // base64 data URI, so no file on disk is needed.
    const bytes = Buffer.from(await (await fetch(rice.imageUrl)).arrayBuffer());
    // Neither the file name nor the general content type hints at the product, so the name in the
    // answer has to come from the picture's bytes.
    const reply = await client.postMultipart('/api/search-by-image/', {
      field: 'image',
      fileName: 'IMG_20240305.png',
      contentType: 'application/octet-stream',
      uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
    });
    assert.equal(reply.isOk, true, reply.text);
    assert.equal(reply.object().searchQuery, 'Mchele wa Kyela 5kg');
  });
});
