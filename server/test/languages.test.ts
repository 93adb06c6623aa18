// The shop answers its messages in the language the request asks for: Kiswahili for an
// Accept-Language that prefers it, English otherwise and without the header. Refusals of
// every kind (the envelope's, the session's, an endpoint's own) and successes alike.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { texts } from '../src/texts';
import {
  ACCOUNT_JSON,
  DEMO,
  get,
  localStamp,
  postForm,
  postJson,
  signInAs,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * Set once by the hook below and only read afterwards. They are still undefined while the tables
 * in this file are built, so a table may use them only inside a callback that runs during a test.
 */
let server: TestServer;
let base: string;
let amina: Session;
let juma: Session;
let kitengeId: string;

before(async () => {
  server = await startTestServer();
  base = server.url;
  amina = await signInAs(base, DEMO.amina);
  juma = await signInAs(base, DEMO.juma);
  const products = (await get(base, '/app_api/get_all_products.php')).body.products as any[];
  // The id is looked up by name instead of being written down here. If no product bears this name,
  // reading `id` of undefined throws and the hook fails before any test runs.
  kitengeId = products.find((p) => p.productName === 'Kitenge Dress').id;
});
after(() => server.close());

const SW = { 'Accept-Language': 'sw' };

/**
 * The tests that call this expect the refusal `invalidBargainCode`, a fixed text without values in
 * it, so the answer depends on the headers alone and can be compared whole.
 */
const applyCode = (headers: Record<string, string>) =>
  postJson(
    amina,
    '/app_api/apply_bargain_code.php',
    { customer_id: DEMO.amina.id, product_id: 1, bargain_code: 'ZLB-NONE00', bargain_quantity: 1 },
    'application/json',
    headers,
  );

describe('the language of an answer', () => {
  // A range without a weight counts as q=1, so in 'en;q=0.5, sw' Kiswahili wins although it stands
  // second. With q=0 a language is refused, and '*' names none, so both end in English. Tags are
  // compared without regard to case, and a region such as -TZ does not matter.
  const cases: [string | undefined, 'en' | 'sw'][] = [
    [undefined, 'en'],
    ['sw', 'sw'],
    ['sw-TZ', 'sw'],
    ['SW', 'sw'],
    ['sw-TZ,sw;q=0.9,en;q=0.8', 'sw'],
    ['en;q=0.5, sw', 'sw'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR, fr;q=0.9', 'en'],
    ['sw;q=0', 'en'],
    ['*', 'en'],
    ['', 'en'],
  ];
  for (const [header, language] of cases) {
    it(`Accept-Language ${JSON.stringify(header)} → ${language}`, async () => {
      // For undefined the key is left out of the headers altogether, which keeps the missing
      // header and the empty one as two separate cases.
      const a = await applyCode(header === undefined ? {} : { 'Accept-Language': header });
      assert.equal(a.body.message, texts.invalidBargainCode[language]);
    });
  }
});

/**
 * One kind of message with the wording expected in both languages. The texts are written out here
 * instead of being taken from `texts`, so a change of wording in the catalogue shows up as a
 * failure.
 */
interface Asked {
  name: string;
  /**
   * Called twice per row, first without the header and then with it, so the request must be
   * repeatable: the second call has to earn the same status and the same message as the first.
   */
  send: (headers: Record<string, string>) => Promise<Answer>;
  status: number;
  en: string;
  sw: string;
}

const ASKED: Asked[] = [
  {
    name: 'a wrong password',
    // A wrong password is answered with status 200, so only the message tells this refusal from a
    // success here.
    send: (h) =>
      postJson(base, '/app_api/sign_in_customer.php', { username: DEMO.amina.phone, password: 'x' }, ACCOUNT_JSON, h),
    status: 200,
    en: 'Wrong Email / Phone or password',
    sw: 'Barua pepe / Simu au neno siri si sahihi',
  },
  {
    name: 'no session (401)',
    // Sent to the bare base address instead of through a signed-in session, which is what earns
    // the 401.
    send: (h) => get(base, `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`, h),
    status: 401,
    en: 'Please sign in again.',
    sw: 'Tafadhali ingia tena.',
  },
  {
    name: "another customer's record (403)",
    // Juma's session is valid but asks for Amina's orders, so the refusal is 403 and not 401.
    send: (h) => get(juma, `/app_api/get_customer_orders.php?customer_id=${DEMO.amina.id}`, h),
    status: 403,
    en: 'This belongs to another account.',
    sw: 'Hii ni ya akaunti nyingine.',
  },
  {
    name: 'a malformed body (400)',
    send: (h) => postJson(amina, '/app_api/place_order.php', { customer_id: 1 }, 'application/json', h),
    status: 400,
    en: 'Missing "items".',
    sw: '"items" haipo.',
  },
  {
    name: 'no such endpoint (404)',
    send: (h) => get(base, '/app_api/nothing.php', h),
    status: 404,
    en: 'No such endpoint: GET /app_api/nothing.php',
    sw: 'Anwani hii haipo: GET /app_api/nothing.php',
  },
  {
    name: 'a second contribution for the round (409)',
    // Both calls expect 409, so round 1 must already be paid for this member in the data the
    // server starts with; nothing in this file pays it first.
    send: (h) =>
      postForm(
        amina,
        '/payments/make_rosca_payment.php',
        {
          rosca_member_id: '3',
          rosca_round: '1',
          phone_number: '255712345678',
          rosca_id: '1',
          payment_amount: '20000',
          payment_time: localStamp(),
        },
        h,
      ),
    status: 409,
    en: 'This round is already paid.',
    sw: 'Mzunguko huu umeshalipiwa.',
  },
  {
    name: 'a bargain request taken',
    // The expected text stops before the code itself, which travels in its own key `bargain_code`.
    // That is why a success can be compared with a fixed sentence.
    send: (h) =>
      postJson(
        amina,
        '/app_api/send_bargain_request.php',
        {
          customer_id: DEMO.amina.id,
          product_id: kitengeId,
          proposed_price: 20000.0,
          bargain_quantity: 1,
          date_created: localStamp(),
        },
        'application/json',
        h,
      ),
    status: 200,
    en: 'Your bargain request has been sent. Your bargain code is',
    sw: 'Ombi lako la mapatano limetumwa. Namba yako ya mapatano ni',
  },
  {
    name: 'a payer phone that is no mobile number',
    // This number differs from the one in the contribution row only in the digit after 255, a 4 in
    // place of the 7.
    send: (h) =>
      postJson(
        amina,
        '/payments/make_payment.php',
        {
          customer_id: DEMO.amina.id,
          order_id: '2',
          phone_number: '255412345678',
          total_amount: 1.0,
          description: 'Order #2',
        },
        'application/json',
        h,
      ),
    status: 200,
    en: 'Please enter a valid phone number.',
    sw: 'Tafadhali weka namba ya simu sahihi.',
  },
  {
    name: 'a picture that is none (the search by image)',
    // Three bytes are too few for even a PNG signature, so the name photo.png cannot save the
    // file. No Content-Type is set by hand, because fetch must write it together with the
    // multipart boundary it chooses.
    send: (h) => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array([1, 2, 3])]), 'photo.png');
      // The response is brought into the shape of `Answer` so that the loop below can treat it
      // like the other rows. A body can be read only once, hence the text is read first and then
      // parsed.
      return fetch(`${base}/api/search-by-image/`, { method: 'POST', body: form, headers: h }).then(async (r) => {
        const text = await r.text();
        return { status: r.status, text, body: JSON.parse(text), headers: r.headers };
      });
    },
    status: 400,
    en: 'The file is not a PNG or JPEG picture, or its size could not be read.',
    sw: 'Faili si picha ya PNG wala JPEG, au ukubwa wake haukuweza kusomwa.',
  },
];

describe('each kind of message', () => {
  for (const row of ASKED) {
    it(`${row.name}: in Kiswahili when asked, in English without the header`, async () => {
      const english = await row.send({});
      const kiswahili = await row.send(SW);
      assert.equal(english.status, row.status, english.text);
      assert.equal(kiswahili.status, row.status, kiswahili.text);
      assert.equal(english.body.message, row.en);
      assert.equal(kiswahili.body.message, row.sw);
      // An answer that depends on the header has to say so in Vary, or a cache could hand the
      // Kiswahili text to someone who asked for English. The pattern leaves room for other names
      // in the same header.
      assert.match(String(kiswahili.headers?.get('vary')), /accept-language/i);
    });
  }

  it('keeps the rest of the answer as it is: only the message follows the language', async () => {
    const english = await postJson(amina, '/app_api/send_bargain_request.php', {
      customer_id: 1,
      product_id: kitengeId,
      proposed_price: 1.0,
      bargain_quantity: 1,
      date_created: localStamp(),
    });
    const kiswahili = await postJson(
      amina,
      '/app_api/send_bargain_request.php',
      { customer_id: 1, product_id: kitengeId, proposed_price: 1.0, bargain_quantity: 1, date_created: localStamp() },
      'application/json',
      SW,
    );
    // Only the keys are compared, as arrays, so their order counts too. The values may differ, as
    // the message must.
    assert.deepEqual(Object.keys(kiswahili.body), Object.keys(english.body), 'the same keys in the same order');
    assert.match(kiswahili.body.bargain_code, /^ZLB-[A-Z0-9]{6}$/);
  });
});

describe('the catalogue of messages', () => {
  it('has every text in Kiswahili, none left in English', () => {
    // Arguments for the entries that are functions and need particular values. Any other function
    // gets a 7 for each declared parameter, so one with two parameters is called with (7, 7).
    const samples: Record<string, unknown[]> = {
      wrongKind: ['price', 'integer', true],
      queryKind: ['rosca_id', 'id'],
    };
    // The loop runs over the catalogue itself, so a new text is checked without a change here,
    // unless it is a function that cannot take 7s and needs its own row in `samples`.
    for (const [name, entry] of Object.entries(texts)) {
      const said =
        typeof entry === 'function'
          ? (entry as (...args: unknown[]) => { en: string; sw: string })(
              ...(samples[name] ?? Array.from({ length: entry.length }, () => 7)),
            )
          : entry;
      assert.ok(said.en.trim() !== '' && said.sw.trim() !== '', name);
      assert.notEqual(said.sw, said.en, `${name} has no Kiswahili of its own`);
    }
  });
});
