// A customer's day without a stumble: taps that land while a message is shown, the shop,
// a product, the chat and Michezo read in Kiswahili alone (the backend's answers too), a
// round's contribution paid once however often it is asked for, and pages that keep their
// buttons on screen at 390 and 320 px.

import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import en from '../src/i18n/en';
import sw from '../src/i18n/sw';
import {
  AMINA,
  BACKEND_URL,
  closeBrowser,
  consoleApi,
  launchBrowser,
  openApp,
  sessionAtBackend,
  WEB_URL,
} from './harness';

// Registered at file level, so node:test runs it once, after the last test. The tests themselves
// close just their app or browser context, in their `finally` blocks.
after(closeBrowser);

/**
 * In CSS pixels from the viewport's top left corner, as Playwright's `boundingBox` gives them, so
 * a box can be compared directly with the viewport's own size; y grows downwards.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits until the element has come to rest: no page around it is sliding in (no moved
 * ancestor) and it stands in the same place three frames running.
 */
async function atRest(page: Page, testId: string): Promise<void> {
  // The visible filter passes over copies of the same test id that are in the document but not
  // shown, such as those of a covered page.
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor();
  // The function runs inside the page on each animation frame until it returns true, and the wait
  // fails after 10 s.
  await page.waitForFunction(
    (id) => {
      // `offsetParent` is null under `display: none`, but also for an element that is itself
      // `position: fixed`; the test id waited for must therefore sit on an element that is not
      // fixed.
      const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      if (!element) return false;
      // Stillness alone would not do: a page parked at a sideways offset before its slide begins
      // keeps its place for several frames. The walk starts at the element itself, and the
      // identity matrix counts as no transform.
      for (let e: Element | null = element; e; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      // Each poll is a fresh call, so the last place and the count are kept on `window`. A page
      // load drops both.
      const seen = window as unknown as { lastPlace?: string; stillFor?: number };
      const r = element.getBoundingClientRect();
      const place = `${r.x},${r.y},${r.width},${r.height}`;
      // A new place sets the count to 0, and each repeat adds one: four readings in a row at the
      // same place give 0, 1, 2, 3, and the last of them ends the wait.
      seen.stillFor = seen.lastPlace === place ? (seen.stillFor ?? 0) + 1 : 0;
      seen.lastPlace = place;
      return seen.stillFor >= 3;
    },
    testId,
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * A reading of one moment that does not wait for movement to end; where a page slides in, call
 * `atRest` first or the numbers are those of a place it is passing through.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible. The assert turns that into a
  // failure naming the test id, and narrows the type for the return.
  assert.ok(box, `${testId} is drawn`);
  return box;
}

function assertInside(inner: Box, outer: Box, what: string): void {
  // Half a pixel of slack on each side absorbs fractional layout. In a 390 px viewport a button at
  // x 300 may be 90.4 wide (390.4 against 390.5), while one 91 wide fails.
  const within =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(within, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

async function assertOnScreen(page: Page, testIds: string[]): Promise<void> {
  // `viewportSize()` is null just for a context without a fixed viewport, hence the assertion.
  // Nothing is scrolled into view first: an element lying partly below the fold fails.
  const { width, height } = page.viewportSize()!;
  for (const id of testIds) assertInside(await boxOf(page, id), { x: 0, y: 0, width, height }, id);
}

// ---------------------------------------------------------------------------
// Taps while a message is shown.

test('four taps on "Add to Cart" within 3 s put four pieces in the cart; the message lets taps by', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.goto(`${WEB_URL}/product/12`);
    // The taps below go to bare coordinates and do not follow the element, so the button must have
    // stopped moving before it is measured.
    await atRest(page, 'add-to-cart');
    const button = await boxOf(page, 'add-to-cart');
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    // Taken before the first tap, so the 3 s also include the wait for the message to appear.
    const started = Date.now();
    // A person's taps at the button's place: a test's click would wait until nothing covers it.
    await page.touchscreen.tap(at.x, at.y);
    const message = page.getByTestId('snackbar');
    // Without this wait the later taps could land before the message is up and would prove nothing
    // about tapping under it.
    await message.waitFor();
    for (let tap = 2; tap <= 4; tap++) {
      // Asked again before each tap: if the message had gone, the tap would reach the button
      // anyway and the test would pass for the wrong reason.
      assert.equal(await message.isVisible(), true, `the message is up for tap ${tap}`);
      await page.touchscreen.tap(at.x, at.y);
    }
    assert.ok(Date.now() - started < 3000, 'the four taps took less than 3 s');
    // Polled, since the stored cart may lag behind the tap. A missing cart reads as an empty list,
    // whose first entry is undefined and so not 4. Looking at the first entry's quantity also
    // means the four pieces must share one cart line.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('cartItems') ?? '[]') as { quantity: number }[])[0]?.quantity === 4,
      undefined,
      { timeout: 5_000 },
    );

    // The message sits above the page's buttons, and a tap beside its words reaches the page.
    const bar = await boxOf(page, 'snackbar');
    const buttons = await boxOf(page, 'details-bottom-bar');
    assert.ok(bar.y + bar.height <= buttons.y, `the message (${JSON.stringify(bar)}) is above the buttons`);
    // The point is 6 px inside the message's right edge, at half its height. `elementFromPoint`
    // passes over elements that take no pointer events, so `closest` gives null when the page
    // beneath would get the tap. A point with no element at all gives undefined, which is not
    // null, and fails.
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') === null,
      [bar.x + bar.width - 6, bar.y + bar.height / 2],
    );
    assert.equal(beside, true, 'a tap beside the message’s words is not the message’s');
  } finally {
    await app.close();
  }
});

// ---------------------------------------------------------------------------
// Kiswahili from end to end.

/** Every word of a catalogue, in lower case. */
function wordsOf(tree: unknown, into = new Set<string>()): Set<string> {
  // Recurses through the values, not the keys, and passes the same `into` down, so one set gathers
  // the whole tree. Values that are neither text nor objects add nothing.
  if (typeof tree === 'string') {
    // Runs of letters alone are words: "Pay 20,000 pay-now" gives pay and now. `match` returns
    // null for a text without letters, hence the empty list.
    for (const word of tree.toLowerCase().match(/\p{L}+/gu) ?? []) into.add(word);
  } else if (tree && typeof tree === 'object') {
    for (const value of Object.values(tree)) wordsOf(value, into);
  }
  return into;
}

/**
 * English words the Kiswahili screens must not show: the English catalogue's words that
 * the Kiswahili one does not use, and the words the shop's code and backend used to put
 * on screen whatever the language.
 */
const ENGLISH = (() => {
  // Built once, when the module loads. A word both catalogues use is allowed on screen, since its
  // presence would not show which language was meant.
  const swahili = wordsOf(sw);
  const english = [...wordsOf(en)].filter((w) => w.length > 2 && !swahili.has(w));
  // The words added here skip the filter above: "am" and "pm" would be dropped by it for having
  // two letters, and the others count as English even if the Kiswahili catalogue used them.
  return new Set([...english, 'am', 'pm', 'pcs', 'customer', 'seller']);
})();

/**
 * The texts the backend's answers carried as records (names, descriptions, messages,
 * codes): shown as they come, in whatever language they were written. The keys the app
 * translates are not records.
 */
function recordTexts(page: Page): Set<string> {
  // The returned set is live: the listener below keeps adding to it as answers arrive. It sees
  // later responses alone, so this must be called before the page's first `goto`.
  const texts = new Set<string>();
  // Texts under these keys are not excused, so an English one that reaches the screen is reported
  // by `assertNoEnglish`.
  const TRANSLATED = new Set(['title', 'status', 'bargainStatus', 'codeStatus', 'payment_status', 'message']);
  const collect = (value: unknown, key = '') => {
    if (typeof value === 'string') {
      // Blank texts must stay out: `assertNoEnglish` cuts each record out of the page's text, and
      // cutting at an empty string would split the text into single letters, in which no English
      // word could be found.
      if (!TRANSLATED.has(key) && value.trim() !== '') texts.add(value.trim());
    } else if (Array.isArray(value)) {
      // The list's own key goes down to its entries. That is how a message inside `conversations`
      // is still known as one when its fields are read below.
      for (const v of value) collect(v, key);
    } else if (value && typeof value === 'object') {
      // A product's specifications are named by the shop: "Storage", "RAM".
      if (key === 'specifications') for (const name of Object.keys(value)) texts.add(name);
      // "message" is a translated key elsewhere, so within a conversation it is passed on as
      // "text": for `{ message: 'Habari', title: 'Offer' }` "Habari" becomes a record and "Offer"
      // does not.
      for (const [k, v] of Object.entries(value)) {
        // A chat message's own words are the customer's or the seller's.
        collect(v, key === 'conversations' && k === 'message' ? 'text' : k);
      }
    }
  };
  page.on('response', (response: Response) => {
    // Pictures have no texts to collect. An answer that is not JSON is passed over by the empty
    // rejection handler below; without it the failed parse would be an unhandled rejection.
    if (!response.url().startsWith(BACKEND_URL) || response.url().includes('/images/')) return;
    response.json().then(
      (body) => collect(body),
      () => {},
    );
  });
  return texts;
}

/** What the page says: its visible texts, and the labels and hints a screen reader reads. */
async function saidOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // `innerText` follows the rendering and leaves out what `display: none` hides. It carries no
    // attributes, so labels and placeholders are gathered separately.
    const out = [document.body.innerText];
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
      // A page kept in the document behind the current one is not read out, so its labels do not
      // count.
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      for (const name of ['aria-label', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value) out.push(value);
      }
    }
    return out;
  });
}

async function assertNoEnglish(page: Page, records: Set<string>, where: string): Promise<void> {
  // Longest first, so that a short record cannot spoil a longer one: with "Samsung" and "Samsung
  // Case", cutting the short one first would leave "Case" behind to be reported as English.
  const pieces = [...records].sort((a, b) => b.length - a.length);
  const found = new Set<string>();
  for (let text of await saidOnPage(page)) {
    // `split` and `join` remove each occurrence without treating the record as a pattern. The
    // space left in its place keeps the words on either side from running together into a new one.
    for (const piece of pieces) if (text.includes(piece)) text = text.split(piece).join(' ');
    for (const word of text.match(/\p{L}+/gu) ?? []) if (ENGLISH.has(word.toLowerCase())) found.add(word);
  }
  // Compared with an empty list rather than counted, so that the failure prints the words
  // themselves, in the capitals they have on screen.
  assert.deepEqual([...found], [], `English words on ${where}`);
}

/** Words the browser broke across two lines inside themselves (a hyphen is a place to break). */
async function wordsBrokenInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[aria-hidden="true"], [inert]')) continue;
      const text = node.textContent ?? '';
      // Pieces between spaces and hyphens are measured one by one, so a line break after the
      // hyphen of "pay-now" is not reported while one inside "now" is.
      for (const match of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a separate rectangle for each line its text falls on. Their rounded
        // middles tell the lines apart: rectangles 20 px high at tops 100 and 120 give 110 and
        // 130, two lines, so the word is broken. Rectangles without width are ignored.
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top + r.height / 2)),
        );
        if (lines.size > 1) out.push(match[0]);
      }
    }
    return out;
  });
}

/** A fresh page in Kiswahili, signed in as the demo customer with Enter in the password field. */
async function swahiliCustomer(width: number) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  // The script runs before the page's own code at each load, later `goto` calls included. The null
  // check means it sets the language on the first load and leaves a stored choice alone
  // afterwards.
  await context.addInitScript(() => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', 'sw');
  });
  const page = await context.newPage();
  // Uncaught page errors are printed for whoever reads the output; they do not fail the test by
  // themselves.
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  // Listening must start before the first `goto`, or the texts of the first answers would be
  // missing from the records and be taken for English.
  const records = recordTexts(page);
  await page.goto(WEB_URL);
  await page.getByTestId('tab-Home').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-Account').click();
  await page.getByTestId('login-username').fill(AMINA.login);
  await page.getByTestId('login-password').fill(AMINA.password);
  await page.getByTestId('login-password').press('Enter');
  // The Kiswahili wording also proves that the language set above took hold. The dialog must then
  // be closed before the account page is used.
  await page.getByText('Umeingia kikamilifu!', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sawa', exact: true }).click();
  await page.getByTestId('user-account-page').waitFor();
  // `close` ends this customer's context, with its storage, and leaves the browser to the `after`
  // hook. Callers must call it even when a step fails.
  return { page, records, close: () => context.close() };
}

async function openShop(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await page.locator('[data-testid^="product-card-"]').first().waitFor();
}

async function openProduct(page: Page): Promise<void> {
  // Expects the shop to be open with this card on it, as `openShop` leaves it.
  await page.getByTestId('product-card-2').click();
  await atRest(page, 'add-to-cart');
}

/** The chat of a bargain of the demo customer's with messages from both sides, opened from the list. */
async function openChat(page: Page): Promise<void> {
  // These calls go from the test process straight to the backend, not through the page, so their
  // answers do not enter the page's records.
  const headers = { Authorization: `Bearer ${await sessionAtBackend(AMINA)}` };
  const answer = await fetch(`${BACKEND_URL}/app_api/get_customer_bargains.php?customer_id=${AMINA.id}`, { headers });
  const { bargains } = (await answer.json()) as { bargains: { bargainId: number }[] };
  let talked: number | undefined;
  for (const { bargainId } of bargains) {
    const chat = await fetch(`${BACKEND_URL}/app_api/bargain_conversations.php?bargain_id=${bargainId}`, { headers });
    const { conversations } = (await chat.json()) as { conversations?: { sender: string }[] };
    // With "customer" present, a size above 1 means someone else has written too. A bargain whose
    // only sender is the customer has size 1 and is passed over, as is an answer without
    // conversations.
    const senders = new Set((conversations ?? []).map((m) => m.sender));
    if (senders.has('customer') && senders.size > 1) {
      talked = bargainId;
      break;
    }
  }
  // Stops here with a clear reason; otherwise the steps below would look for a bargain called
  // "undefined".
  assert.ok(talked !== undefined, 'the demo customer has a bargain with messages of both sides');
  await page.getByTestId('tab-Bargains').click();
  // `count()` below does not wait, so the list has to be drawn before it is asked whether it shows
  // this bargain.
  await page.locator('[data-testid^="bargain-chat-"]').first().waitFor();
  // Where the list shows it; otherwise by its address, as a shared link opens it.
  if ((await page.getByTestId(`bargain-chat-${talked}`).count()) > 0) {
    await page.getByTestId(`bargain-chat-${talked}`).click();
  } else {
    await page.goto(`${WEB_URL}/bargains/${talked}`);
  }
  await page.getByTestId('chat-seller').first().waitFor();
  await page.getByTestId('chat-customer').first().waitFor();
  await atRest(page, 'chat-send');
}

async function openNotices(page: Page): Promise<void> {
  await page.getByTestId('tab-Michezo').click();
  await page.getByText('Mchezo wa Upendo', { exact: true }).waitFor();
  await page.locator('[data-testid^="rosca-open-"]').first().click();
  await page.getByTestId('rosca-tab-Taarifa').click();
  await page.getByTestId('notice-bubble').first().waitFor();
  await atRest(page, 'rosca-history-button');
}

test('in Kiswahili the shop, a product, the chat and Michezo show no English word but the records’', async () => {
  const customer = await swahiliCustomer(390);
  const { page, records } = customer;
  try {
    await openShop(page);
    await assertNoEnglish(page, records, 'the shop');
    // The picture-search buttons sit inside the search card; the grid stands in the middle.
    const search = await boxOf(page, 'search-field');
    // The card is worked out from the field: 48 px more on each side, 4 px above and below. A
    // field at x 100 and 200 wide gives a card from 52 to 348.
    const card = { x: search.x - 48, y: search.y - 4, width: search.width + 96, height: search.height + 8 };
    for (const id of ['image-search-button', 'camera-search-button']) assertInside(await boxOf(page, id), card, id);
    await assertOnScreen(page, ['camera-search-button']);
    const margins = await page.evaluate(() => {
      // The first three cards are taken as one full row: the space left of the first is compared
      // with the space right of the third, and the check below allows them to differ by 1 px.
      const cards = Array.from(document.querySelectorAll('[data-testid^="product-card-"]')).slice(0, 3);
      const [first, last] = [cards[0].getBoundingClientRect(), cards[2].getBoundingClientRect()];
      return [first.left, window.innerWidth - last.right];
    });
    assert.ok(Math.abs(margins[0] - margins[1]) <= 1, `the grid's margins ${margins.join(' / ')}`);

    await openProduct(page);
    await assertNoEnglish(page, records, 'the product page');
    // The total and both buttons on one line.
    const middles = await Promise.all(
      ['details-total', 'add-to-cart', 'bargain'].map(async (id) => {
        const b = await boxOf(page, id);
        return b.y + b.height / 2;
      }),
    );
    // Middles rather than tops are compared, because the total and the buttons may differ in
    // height and still stand on one line.
    assert.ok(Math.max(...middles) - Math.min(...middles) < 2, `one line: ${middles.join(', ')}`);
    assert.equal((await page.getByTestId('details-total').filter({ visible: true }).innerText()).includes('\n'), false);
    // The bargain sheet dims the bottom bar it covers, and Escape closes it.
    await page.getByTestId('bargain').filter({ visible: true }).click();
    await page.getByTestId('bargain-sheet').waitFor();
    await page.getByTestId('bottom-bar-cover').waitFor();
    await assertNoEnglish(page, records, 'the bargain sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('bargain-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('bottom-bar-cover').waitFor({ state: 'detached' });

    await openChat(page);
    await assertNoEnglish(page, records, 'the chat');
    await assertOnScreen(page, ['chat-send']);
    // Measured before the field takes the focus; the comparison after it is exact, so a shift or
    // resize of even a fraction of a pixel fails.
    const send = await boxOf(page, 'chat-send');
    await page.getByTestId('chat-input').click();
    assert.deepEqual(await boxOf(page, 'chat-send'), send, 'the chat stays where it is when the field has the focus');

    await openNotices(page);
    await assertNoEnglish(page, records, 'the notices of a group');
    await page.evaluate(() => {
      // The nearest ancestor with `tabindex="0"` is the scrolling list. Setting `scrollTop` to the
      // full height goes past the end, and the browser clamps it to the last position.
      const list = document.querySelector('[data-testid="notice-bubble"]')!.closest('[tabindex="0"]')!;
      list.scrollTop = list.scrollHeight;
    });
    const notices = page.getByTestId('notice-bubble');
    const last = (await notices.nth((await notices.count()) - 1).boundingBox())!;
    const buttons = await boxOf(page, 'rosca-history-button');
    assert.ok(last.y + last.height <= buttons.y, 'the last notice scrolls clear of the round buttons');
  } finally {
    await customer.close();
  }
});

test('in Kiswahili the backend answers in Kiswahili: a bargain sent, a code refused', async () => {
  const customer = await swahiliCustomer(390);
  const { page, records } = customer;
  try {
    await openShop(page);
    await openProduct(page);
    await page.getByTestId('bargain').filter({ visible: true }).click();
    await page.getByTestId('bargain-price').fill('1000');
    await page.getByTestId('bargain-quantity').fill('1');
    await page.getByTestId('submit-bargain').click();
    const sent = page.getByTestId('bargain-code-message');
    await sent.waitFor();
    // The whole opening sentence is matched, so an English answer from the backend fails here; the
    // code itself varies and is checked by its shape, "ZLB-" and six capitals or digits.
    assert.match(
      await sent.innerText(),
      /^Ombi lako la mapatano limetumwa\. Namba yako ya mapatano ni ZLB-[A-Z0-9]{6}/,
    );
    await assertNoEnglish(page, records, 'the bargain sent');
    // "Funga" closes the product page with the dialog.
    await page.getByTestId('bargain-code-close').click();
    await page.getByTestId('bargain-code-dialog').waitFor({ state: 'detached' });
    // The product page must be gone from the document before `openProduct` runs again, since that
    // starts from the card in the shop beneath it.
    await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });

    await openProduct(page);
    await page.getByTestId('add-to-cart').filter({ visible: true }).click();
    // A full page load, so the cart shown is the one read back from storage.
    await page.goto(`${WEB_URL}/cart`);
    await page.getByTestId('apply-bargain-code').first().click();
    await page.getByTestId('bargain-code-field').fill('ZLB-NONE00');
    await page.getByTestId('bargain-code-apply').click();
    await page.getByText('Namba ya mapatano si sahihi.', { exact: true }).waitFor();
    await assertNoEnglish(page, records, 'a bargain code refused');
  } finally {
    await customer.close();
  }
});

test('a round paid twice in Kiswahili: the first is taken, the second refused beside the first, one payment in all', async () => {
  const customer = await swahiliCustomer(390);
  const { page, records } = customer;
  // Kept apart from round 6, which the confirmation row of faults.e2e.ts pays and whose pending
  // payments it marks failed. The count at the end also relies on the customer having no earlier
  // payment for this round.
  const ROUND = 5;
  // Two dialogs with the same button can be open at once; the last in the document is the one on
  // top. The button is looked up afresh at each call.
  const ok = () => page.getByRole('button', { name: 'Sawa', exact: true }).last().click();
  try {
    await page.getByTestId('tab-Michezo').click();
    await page.getByTestId('rosca-search').fill('KARIAKOO');
    await page.locator('[data-testid^="rosca-open-"]').first().click();
    await page.getByTestId('rosca-pay-button').click();
    await page.getByTestId('choose-name').click();
    await page.locator('[data-testid^="choose-name-"]').first().click();
    await page.getByTestId('choose-round').click();
    await page.getByTestId(`choose-round-${ROUND}`).click();
    await page.getByTestId('rosca-phone').fill('0712 345 678');

    // The wait is set up before the tap, since an answer that came quickly could otherwise be
    // missed.
    const started = page.waitForResponse((r) => r.url() === `${BACKEND_URL}/payments/make_rosca_payment.php`);
    await page.getByTestId('fanya-malipo').click();
    const first = (await (await started).json()) as { success: boolean; transactionReference: string };
    assert.equal(first.success, true, 'the first is taken');
    await page
      .getByText('Mchango wako wa TZS 20,000 bado unasubiri. Tafadhali uthibitishe kwenye simu yako.')
      .waitFor();
    await assertNoEnglish(page, records, 'the first contribution, waiting');
    // The message on top goes first, then the progress dialog under it; the pay button is needed
    // again after both.
    await ok();
    await page.getByTestId('payment-progress').getByRole('button', { name: 'Sawa', exact: true }).click();

    // The form still holds the name, round and phone from the first try, so the second tap sends
    // the same contribution. This wait begins after the first answer was read and can be met only
    // by a later one.
    const refused = page.waitForResponse((r) => r.url() === `${BACKEND_URL}/payments/make_rosca_payment.php`);
    await page.getByTestId('fanya-malipo').click();
    assert.equal((await refused).status(), 409);
    const dialog = page.getByTestId('error-dialog');
    await dialog.getByText('Tayari kuna malipo ya mzunguko huu yanayoendelea.', { exact: true }).waitFor();
    // The refusal must show the very payment taken first, matched by the reference its answer
    // gave, and the history page opened below must list it too.
    await dialog.getByTestId(`rosca-payment-${first.transactionReference}`).waitFor();
    assert.equal(await dialog.getByText(`Mzunguko: ${ROUND}`, { exact: true }).count(), 1);
    await assertNoEnglish(page, records, 'the second contribution, refused');
    await dialog.getByRole('button', { name: 'Taarifa ya Malipo', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId(`rosca-payment-${first.transactionReference}`).waitFor();
    assert.equal(await page.getByText(`Mzunguko: ${ROUND}`, { exact: true }).count(), 1, 'one row for the round');

    const payments = (await consoleApi('GET', '/console/api/rosca-payments')) as {
      rosca_payments: { member: string; round_number: number; rosca: string }[];
    };
    // The console lists other members' payments as well, so the rows are narrowed to this group,
    // member and round. The status is not looked at: a second row of any kind fails the test.
    const ours = payments.rosca_payments.filter(
      (p) => p.rosca === 'Diruvo ya Kariakoo' && p.member.startsWith('Amina') && p.round_number === ROUND,
    );
    assert.equal(ours.length, 1, 'one payment for the round at the shop');
  } finally {
    await customer.close();
  }
});

test('at 320 px in Kiswahili every tab and button stays on screen and no word breaks inside itself', async () => {
  const customer = await swahiliCustomer(320);
  const { page } = customer;
  // Test ids keep their English names whatever language the labels are shown in.
  const tabs = ['Home', 'Michezo', 'Bargains', 'Orders', 'Account'].map((t) => `tab-${t}`);
  try {
    await openShop(page);
    await assertOnScreen(page, [...tabs, 'image-search-button', 'camera-search-button', 'cart-button']);
    assert.deepEqual(await wordsBrokenInside(page), [], 'on the shop');
    await openProduct(page);
    // The tabs are not asked for here, unlike on the other three screens.
    await assertOnScreen(page, ['details-total', 'add-to-cart', 'bargain', 'share-product']);
    assert.deepEqual(await wordsBrokenInside(page), [], 'on the product page');
    await openChat(page);
    await assertOnScreen(page, ['chat-send', ...tabs]);
    assert.deepEqual(await wordsBrokenInside(page), [], 'in the chat');
    await openNotices(page);
    await assertOnScreen(page, ['rosca-pay-button', 'rosca-history-button', ...tabs]);
    assert.deepEqual(await wordsBrokenInside(page), [], 'on the notices');
  } finally {
    await customer.close();
  }
});

// ---------------------------------------------------------------------------
// Dialogs that close when they should, and a link to nothing.

test('"Login Required" closes itself once the customer signs in through it; Escape closes a dialog', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByTestId('tab-Orders').click();
    const dialog = page.getByTestId('login-dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Leaving for another tab and coming back makes the dialog open again after Escape closed it.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Orders').click();
    await dialog.waitFor();
    await page.getByTestId('login-dialog-login').click();
    // The fields are sought inside the visible form, so that another sign-in form still in the
    // document cannot be filled instead.
    const form = page.getByTestId('login-form').filter({ visible: true });
    await form.waitFor();
    await form.getByTestId('login-username').fill(AMINA.login);
    await form.getByTestId('login-password').fill(AMINA.password);
    await form.getByTestId('login-password').press('Enter');
    await page.getByText('Sign in successful!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-testid^="order-card-"]').first().waitFor();
    // `count()` looks once without waiting, so it comes after the first order card is drawn;
    // earlier, a count of 0 could just mean the page had not settled.
    assert.equal(await dialog.count(), 0, 'no "Login Required" over the loaded orders');

    await page.goto(`${WEB_URL}/bargains/999999`);
    await page.getByText('This bargain was not found.', { exact: true }).waitFor();
  } finally {
    await app.close();
  }
});
