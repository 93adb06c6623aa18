/*
 * Checks when a RepeatedAction sends its earlier request again and when it makes a new one. Each
 * test sends through a real client over a scripted backend, then compares the idempotency key and
 * body text of the requests that went out. Keys come from a counter and bodies carry a counter
 * too, so a remade request differs in both.
 */
import { setRandomKeysForTests } from '../platform/random_key';
import { BackendClient, PLAIN_JSON } from './client';
import { RepeatedAction } from './repeated_action';
import { FakeBackend, ScriptedReply } from './testing';

const PATH = '/app_api/place_order.php';

/** Sends `what` for the customer, its body stamped with the moment it was made. */
function sender(fake: FakeBackend, action: RepeatedAction) {
  const client = new BackendClient({ baseUrl: 'https://shop.example', transport: { current: fake.transport } });
  // Raised only when the body is built, so a repeat that reuses the earlier body keeps its
  // made_at, and a rebuilt one shows the next number.
  let moment = 0;
  // A failed send still resolves, to undefined, so a test can await it and ask again; what counts
  // is the requests sent.
  return (what: string) =>
    action
      .send(
        what,
        () => ({ what, made_at: ++moment }),
        (body, idempotencyKey) => client.postJson(PATH, body, PLAIN_JSON, { idempotencyKey }),
      )
      .catch(() => undefined);
}

const sent = (fake: FakeBackend) => fake.sent(PATH).map((r) => [r.headers['Idempotency-Key'], r.text]);

beforeEach(() => {
  // The count restarts for each test, so the first key is key-1 in all of them.
  let n = 0;
  setRandomKeysForTests({ next: () => `key-${++n}` });
});

describe('RepeatedAction', () => {
  // After the first request's answer, the same `what` asked again: the same request and key, or a new one.
  it.each<[string, ScriptedReply, boolean]>([
    ['no answer', 'no-answer', true],
    ['a 500', { status: 500, body: '<html>' }, true],
    ['a 503 in the envelope', { status: 503, json: { success: false, message: 'Busy.' } }, true],
    ['a 429', { status: 429, json: { success: false, message: 'Later.' } }, true],
    ['a 200 page that is not JSON', { body: 'Maintenance' }, true],
    ['a 200 body cut off', { body: '{"success":tr' }, true],
    ['a success', { json: { success: true } }, false],
    ['a refusal', { json: { success: false, message: 'No.' } }, false],
    ['a 409 in the envelope', { status: 409, json: { success: false, message: 'Paid.' } }, false],
  ])('after %s, asked again: the same request with the same key: %p', async (_case, first, same) => {
    // The case's reply serves the first request alone; the second gets a success.
    const fake = new FakeBackend().once('POST', PATH, first).on('POST', PATH, { json: { success: true } });
    const send = sender(fake, new RepeatedAction());
    await send('order');
    await send('order');
    const [a, b] = sent(fake);
    expect(b[0] === a[0]).toBe(same);
    expect(b[1] === a[1]).toBe(same);
  });

  it('is sent three times as one while no answer comes, then a new action once one has', async () => {
    const fake = new FakeBackend()
      .once('POST', PATH, 'no-answer', 'no-answer')
      .on('POST', PATH, { json: { success: true } });
    const send = sender(fake, new RepeatedAction());
    // The first two sends get no answer and the third succeeds, still under key-1, which ends the
    // action; the fourth therefore starts key-2 with a new body.
    for (let i = 0; i < 4; i++) await send('order');
    expect(sent(fake)).toEqual([
      ['key-1', '{"what":"order","made_at":1}'],
      ['key-1', '{"what":"order","made_at":1}'],
      ['key-1', '{"what":"order","made_at":1}'],
      ['key-2', '{"what":"order","made_at":2}'],
    ]);
  });

  it('makes a new action when the customer asks for something else, and each screen its own', async () => {
    const fake = new FakeBackend().on('POST', PATH, 'no-answer');
    const send = sender(fake, new RepeatedAction());
    await send('pay from 0712345678');
    await send('pay from 0754321987');
    await send('pay from 0754321987');
    // The same words as the send before, but a separate RepeatedAction does not share its pending
    // request, so the key is key-3.
    await sender(fake, new RepeatedAction())('pay from 0754321987');
    expect(sent(fake).map(([key]) => key)).toEqual(['key-1', 'key-2', 'key-2', 'key-3']);
  });
});
