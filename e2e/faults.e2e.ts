// The fault matrix: every backend call a journey reaches, each answered wrongly in each
// of seven ways, must end in a defined state: the text the screen gives for it, no
// loader left turning, no uncaught error, and the session and cart as they were.
//
// A small proxy of our own stands between a build of the app made for it and the local
// backend; it passes everything through except the one call under test, which it
// answers with the fault. An answer that never comes, or is cut off, is lost after the
// backend acted: the proxy passes the request on first, as a lost answer on a real
// network does. The cells run on several pages at once, each page served from its own
// port so that the proxy tells them apart by their Origin. The build's request time
// limit is shortened, so the "no answer" column ends in seconds.
//
// The proxy and the pages listen before the build is made (the build inlines the proxy's
// address): on E2E_FAULT_PORT_BASE and the six ports after it when given, else on ports
// the system picks. One that cannot listen closes the others and fails the matrix at once.
// Each row is printed as its last cell ends.

import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { temporaryFolder } from '../scripts/run_tools.mjs';
import { builtWithSettings, exportWebApp } from '../scripts/web_build.mjs';
import {
  AMINA as AMINA_ACCOUNT,
  BACKEND_PORT,
  BACKEND_URL,
  buildEnv,
  closeAll,
  closeBrowser,
  consoleApi,
  launchBrowser,
  listen,
  openTogether,
  portOf,
  portOfEarlierBuild,
  portSetting,
  ROOT,
  serveStatic,
  sessionAtBackend,
  setJourneyTimeLimit,
} from './harness';

// Each cell closes its own browser context; the browser they share is closed once, when the test
// is over.
after(closeBrowser);

const DIST = process.env.E2E_FAULT_DIST ?? path.join(ROOT, 'dist-web-faults');
const PORT_BASE = portSetting('E2E_FAULT_PORT_BASE');
/** The proxy's port as asked for: the base, else (E2E_SKIP_BUILD=1) the earlier build's, else any. */
const PROXY_PORT = PORT_BASE || portOfEarlierBuild(DIST, 'EXPO_PUBLIC_BACKEND_BASE_URL');
const PAGE_PORTS = Array.from({ length: 6 }, (_, i) => (PORT_BASE ? PORT_BASE + 1 + i : 0));
/** The test build's request time limit. */
const TIME_LIMIT_MS = 4000;
/** How long a cell may take to reach its end state. */
const SETTLE_MS = 35_000;
/** How long the whole matrix may take, its build included. */
const MATRIX_TIME_LIMIT_MS = 15 * 60_000;
// The matrix fails at its own limit; the file's journey watch (e2e/harness.ts) waits a
// minute longer.
setJourneyTimeLimit(MATRIX_TIME_LIMIT_MS + 60_000);

/**
 * The order here is the order of the matrix columns. The Fault type is derived from this list, and
 * answerWithFault needs a case for each entry.
 */
const FAULTS = [
  'no network',
  'reset',
  '500 HTML',
  '200 not JSON',
  'wrong types',
  'success false',
  'no answer',
] as const;
type Fault = (typeof FAULTS)[number];

type Json = Record<string, unknown>;

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  signedIn: boolean;
  /** The real answer with a field of the wrong kind. */
  wrongTypes: (answer: Json) => Json;
  /** From the dashboard to the moment the call is made. */
  reach: (page: Page) => Promise<void>;
  /** What the screen says at the end, by fault. */
  expect: (fault: Fault) => RegExp;
  /**
   * For a call made with something in the cart (`reach` notes the cart with `noteCart`
   * before the tap that makes it): whether the cart is as it was or emptied by a placed
   * order. Without it the cart stays empty throughout.
   */
  cartAfter?: (fault: Fault) => 'kept' | 'emptied';
  /** What the customer does once the text is shown, before the loaders are counted. */
  then?: (page: Page) => Promise<void>;
  /**
   * The fault lasts until the screen has shown its text (the browser's own resends of the
   * request meet it too); the customer's next try, in `then`, goes through.
   */
  triedAgain?: boolean;
  /** What must hold at the end besides the text (the proxy's record of the cell): a fault, or nothing. */
  check?: (cell: Armed) => string | undefined;
  /** The call signs the customer out: the stored customer is gone at the end, by fault. */
  signsOut?: (fault: Fault) => boolean;
  /** Run before the cell is reached, by itself: no other cell of this call runs meanwhile. */
  alone?: () => Promise<void>;
  /**
   * The call ends the session it carries (or leads to a call that does): the cell signs in
   * with a session of its own, so that the other cells keep theirs.
   */
  ownSession?: boolean;
}

const OFFLINE = /^No Internet Connection$/;
const GENERIC = /^An error occurred\. Please try again\.$/;
const NOT_SENT = /^The message could not be sent\. Please check your connection and try again\.$/;
const AMINA = { login: 'amina@example.co.tz', password: 'Amina#2024', phone: '0712345678' };

/**
 * These are pieces of regular expression source, not plain text, hence the doubled backslashes:
 * they are placed between anchors or in front of the saved-order sentence.
 */
const SOMETHING_WRONG = 'Something went wrong\\. Please try again\\.';
const ERROR_500 = 'Error: Internal Server Error';
/** A failed payment once the order is on the backend. */
const savedOrder = (message: string) =>
  new RegExp(`^${message}\\s+Your order #\\d+ is saved\\. You can pay it from the Orders tab\\.$`);

/** Notes the cart just before the tap that makes the call. */
async function noteCart(page: Page): Promise<void> {
  // The copy lives on the window, so it lasts as long as the page is not loaded again. runCell
  // reads it back at the end, and an undefined value there means that reach never noted the cart.
  await page.evaluate(() => {
    (window as unknown as { __cart: string | null }).__cart = window.localStorage.getItem('cartItems');
  });
}

async function addFirstProduct(page: Page): Promise<void> {
  await page.locator('[data-testid^="product-card-"]').first().click();
  await page.getByTestId('add-to-cart').click();
  await page.getByText('Added to cart').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The product page has to be gone before the caller goes on to the cart.
  await page.getByTestId('add-to-cart').waitFor({ state: 'detached' });
}

/** One product into the cart, the order confirmed, and the chosen payment screen filled in. */
async function checkout(page: Page, by: 'Use Mobile Money' | 'Pay through Diruvo'): Promise<void> {
  await addFirstProduct(page);
  await page.getByTestId('cart-button').click();
  await page.getByTestId('order-now').click();
  await page.getByRole('button', { name: by }).click();
  if (by === 'Use Mobile Money') await page.getByTestId('phone-field').fill('712345678');
  await page.getByTestId('destination-field').fill('Kariakoo');
  // Noted after the product went in and before the payment tap, so the copy holds one product: the
  // state that a refused order must leave behind.
  await noteCart(page);
  await page.getByTestId('pay-now').click();
}

/** The payment screen's message once the order has been placed, by fault. */
const paymentFailed = (fault: Fault) => savedOrder(fault === '500 HTML' ? ERROR_500 : SOMETHING_WRONG);

/** What the place-order request is answered with first, by fault (the cart is kept until an order is known). */
const placeOrderFailed = (fault: Fault) =>
  fault === 'wrong types'
    ? savedOrder(SOMETHING_WRONG)
    : fault === '500 HTML'
      ? new RegExp(`^${ERROR_500}$`)
      : new RegExp(`^${SOMETHING_WRONG}$`);

/**
 * After a place-order request that failed, the customer taps "Pay Now" again: the order
 * is paid, and whatever the backend had done with the first request, there is one order.
 */
function payAgain(paid: RegExp): (page: Page) => Promise<void> {
  return async (page) => {
    await page.getByTestId('error-ok').click();
    await page.getByTestId('pay-now').click();
    await page.getByText(paid).first().waitFor({ state: 'visible', timeout: SETTLE_MS });
  };
}

const oneOrder = (cell: Armed) =>
  cell.orderIds.size === 1 ? undefined : `${cell.orderIds.size} orders placed: ${[...cell.orderIds].join(', ')}`;

/**
 * The place-order request of a checkout, answered wrongly, then "Pay Now" again: paid,
 * with one order placed whatever the backend did with the first request.
 */
function placeOrderRow(name: string, by: 'Use Mobile Money' | 'Pay through Diruvo', paid: RegExp): Call {
  return {
    name,
    method: 'POST',
    path: '/app_api/place_order.php',
    signedIn: true,
    // A placed order whose answer has no usable message: kept, and the customer told where it is.
    wrongTypes: (a) => ({ ...a, message: 5 }),
    reach: (page) => checkout(page, by),
    expect: placeOrderFailed,
    triedAgain: true,
    then: payAgain(paid),
    check: oneOrder,
    cartAfter: () => 'emptied',
  };
}

/** Faults that answer with status 200: the token's removal reads the status alone. */
const answered200 = (fault: Fault) => fault === 'wrong types' || fault === 'success false' || fault === '200 not JSON';

/** The lists a wrong-kinded answer carries: the real ones with one entry of the wrong kinds added. */
const withBadEntry = (list: unknown, bad: Json): Json[] => [...(Array.isArray(list) ? (list as Json[]) : []), bad];

/** A small picture for the search by image, as the customer's gallery gives it. */
let picture: Buffer | undefined;
async function pictureFile(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  picture ??= Buffer.from(await (await fetch(`${BACKEND_URL}/images/placeholder.png`)).arrayBuffer());
  return { name: 'photo.png', mimeType: 'image/png', buffer: picture };
}

/**
 * Amina's contributions still pending for a round, marked failed by the seller: each cell
 * of the confirmation row starts a payment of its own for that round, and a round takes
 * one at a time.
 */
async function freeRound(round: number): Promise<void> {
  const { rosca_payments: payments } = (await consoleApi('GET', '/console/api/rosca-payments')) as {
    rosca_payments: { id: number; member: string; round_number: number; status: string }[];
  };
  for (const p of payments) {
    if (p.status === 'pending' && p.round_number === round && p.member.startsWith('Amina')) {
      await consoleApi('POST', `/console/api/rosca-payments/${p.id}/fail`);
    }
  }
}

/** The first card's button of that name, page by page (the orders the other cells place come first). */
async function orderButton(page: Page, label: 'Refresh' | 'Track Order'): Promise<void> {
  await tab(page, 'Orders');
  await page.locator('[data-testid^="order-card-"]').first().waitFor();
  const button = page.getByRole('button', { name: label, exact: true });
  // Counting does not wait, which is why a first card is awaited above. A button that first
  // appears on the third page takes two turns. If there is none after 50 turns, the click below
  // times out and the cell ends as stuck.
  for (let turned = 0; (await button.count()) === 0 && turned < 50; turned++) {
    const shown = await page.getByTestId('orders-page-label').textContent();
    await page.getByTestId('orders-page-next').click();
    // The label has to change before the next count, or the buttons of the old page would be
    // counted again and a page skipped.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="orders-page-label"]')?.textContent !== before,
      shown,
    );
  }
  await button.first().click();
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByTestId(`tab-${label}`).click();
}

async function openGroup(page: Page): Promise<void> {
  await tab(page, 'Michezo');
  await page.locator('[data-testid^="rosca-open-"]').first().click();
}

/**
 * Builds the row of a plain load, for which every fault must end in the same offline text, even a
 * 500 or a success of false.
 */
const offlineLoad = (
  name: string,
  method: 'GET',
  apiPath: string,
  signedIn: boolean,
  field: string,
  reach: Call['reach'],
): Call => ({
  name,
  method,
  path: apiPath,
  signedIn,
  // Only one field is spoiled: for the catalogue, the products list becomes the string "x" while
  // the rest of the answer stays real. The app has to notice the wrong type itself, since nothing
  // else in the answer points to a failure.
  wrongTypes: (a) => ({ ...a, [field]: 'x' }),
  reach,
  expect: () => OFFLINE,
});

const CALLS: Call[] = [
  offlineLoad('catalogue', 'GET', '/app_api/get_all_products.php', false, 'products', async () => {}),
  offlineLoad('categories', 'GET', '/app_api/get_product_categories.php', false, 'categories', async () => {}),
  {
    name: 'similar products',
    method: 'GET',
    path: '/app_api/get_similar_products.php',
    signedIn: false,
    wrongTypes: (a) => ({ ...a, products: 'x' }),
    reach: async (page) => {
      await page.locator('[data-testid^="product-card-"]').first().click();
    },
    expect: (fault) =>
      fault === '500 HTML'
        ? /^Failed to load similar products with status code: 500$/
        : fault === 'success false'
          ? /^Failed to load similar products: $/
          : OFFLINE,
  },
  offlineLoad('orders', 'GET', '/app_api/get_customer_orders.php', true, 'orders', (page) => tab(page, 'Orders')),
  offlineLoad('bargains', 'GET', '/app_api/get_customer_bargains.php', true, 'bargains', (page) =>
    tab(page, 'Bargains'),
  ),
  {
    name: 'chat',
    method: 'GET',
    path: '/app_api/bargain_conversations.php',
    signedIn: true,
    // A message of the wrong kinds: no conversation to show.
    wrongTypes: (a) => ({
      ...a,
      conversations: withBadEntry(a.conversations, { sender: 'seller', message: 5, sentAt: 5, title: 5 }),
    }),
    reach: async (page) => {
      await tab(page, 'Bargains');
      await page.locator('[data-testid^="bargain-chat-"]').first().click();
    },
    expect: () => OFFLINE,
  },
  {
    name: 'bargain check',
    method: 'GET',
    path: '/app_api/bargain_conversations.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, success: 'false', message: 5 }),
    // A link to a bargain that is not among hers: the backend is asked whether it exists.
    reach: async (page) => {
      await tab(page, 'Bargains');
      await page.locator('[data-testid^="bargain-chat-"]').first().waitFor();
      await page.goto(`${new URL(page.url()).origin}/bargains/999999`);
    },
    expect: (fault) =>
      fault === 'wrong types' || fault === 'success false'
        ? /^This bargain is not among yours\. Sign in with the account that made it\.$/
        : OFFLINE,
  },
  {
    name: 'chat send',
    method: 'POST',
    path: '/app_api/send_bargain_conversation.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    reach: async (page) => {
      await tab(page, 'Bargains');
      await page.locator('[data-testid^="bargain-chat-"]').first().click();
      await page.getByTestId('chat-messages').waitFor();
      await page.getByTestId('chat-input').fill('Habari');
      await page.getByTestId('chat-send').click();
    },
    expect: () => NOT_SENT,
  },
  offlineLoad('groups', 'GET', '/app_api/get_roscas.php', true, 'roscas', (page) => tab(page, 'Michezo')),
  offlineLoad('round info', 'GET', '/app_api/get_member_round_info.php', true, 'data', async (page) => {
    await openGroup(page);
    await page.getByTestId('rosca-tab-Wanaotoka').click();
  }),
  offlineLoad('contributions', 'GET', '/app_api/get_round_contribution_status.php', true, 'members', async (page) => {
    await openGroup(page);
    await page.locator('[data-testid^="round-box-"]').first().click();
  }),
  {
    name: 'notices',
    method: 'GET',
    path: '/app_api/get_rosca_notifications.php',
    signedIn: true,
    // Every notice of the wrong kinds: no list of notices, rather than none.
    wrongTypes: (a) => ({
      ...a,
      notifications: withBadEntry(a.notifications, { message: 5, created_at: 5 }).map((n) => ({
        ...n,
        message: 5,
      })),
    }),
    reach: async (page) => {
      await openGroup(page);
      await page.getByTestId('rosca-tab-Taarifa').click();
    },
    expect: () => OFFLINE,
  },
  {
    name: 'seat names',
    method: 'GET',
    path: '/app_api/get_customer_rosca_names.php',
    signedIn: true,
    wrongTypes: (a) => ({
      ...a,
      customers: withBadEntry(a.customers, { rosca_member_id: [1], first_name: 5, last_name: null }),
    }),
    reach: async (page) => {
      await openGroup(page);
      await page.getByTestId('rosca-pay-button').click();
    },
    expect: () => OFFLINE,
  },
  offlineLoad('payment history', 'GET', '/app_api/get_rosca_member_payments.php', true, 'payments', async (page) => {
    await openGroup(page);
    await page.getByTestId('rosca-history-button').click();
  }),
  {
    name: 'sign-in',
    method: 'POST',
    path: '/app_api/sign_in_customer.php',
    signedIn: false,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    reach: async (page) => {
      await tab(page, 'Account');
      await page.getByTestId('login-username').fill(AMINA.login);
      await page.getByTestId('login-password').fill(AMINA.password);
      await page.getByTestId('login-submit').click();
    },
    expect: (fault) => (fault === 'success false' ? /^Wrong Email \/ Phone or password$/ : GENERIC),
  },
  {
    name: 'reset code request',
    method: 'POST',
    path: '/app_api/send_password_reset_request.php',
    signedIn: false,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    reach: async (page) => {
      await tab(page, 'Account');
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-phone').fill(AMINA.phone);
      await page.getByTestId('forgot-submit').click();
    },
    expect: (fault) => (fault === 'success false' ? /^Phone number not found\.$/ : GENERIC),
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: '/app_api/sign_up_customer.php',
    signedIn: false,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    reach: async (page) => {
      await tab(page, 'Account');
      await page.getByTestId('login-sign-up').click();
      await page.getByTestId('sign-up-first-name').fill('Rehema');
      await page.getByTestId('sign-up-last-name').fill('Ally');
      await page.getByTestId('sign-up-phone').fill('0744000111');
      await page.getByTestId('sign-up-password').fill('Rehema#2024');
      await page.getByTestId('sign-up-confirm').fill('Rehema#2024');
      await page.getByTestId('sign-up-submit').click();
    },
    expect: (fault) => (fault === 'success false' ? /^An error occurred\.$/ : GENERIC),
  },
  placeOrderRow('place order', 'Use Mobile Money', /^A payment request of TZS [\d,]+ has been sent to 255712345678\./),
  placeOrderRow('place order (Diruvo)', 'Pay through Diruvo', /^Order #\d+ \(TZS [\d,]+\) will be paid through /),
  {
    name: 'mobile payment',
    method: 'POST',
    path: '/payments/make_payment.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, message: 5 }),
    reach: (page) => checkout(page, 'Use Mobile Money'),
    expect: paymentFailed,
    cartAfter: () => 'emptied',
  },
  {
    name: 'ROSCA checkout',
    method: 'POST',
    path: '/payments/pay_by_rosca.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, message: 5 }),
    reach: (page) => checkout(page, 'Pay through Diruvo'),
    expect: paymentFailed,
    cartAfter: () => 'emptied',
  },
  {
    name: 'approval',
    method: 'POST',
    path: '/payments/approve_payment.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, payment_status: 5, message: 5 }),
    reach: (page) => orderButton(page, 'Refresh'),
    expect: (fault) =>
      fault === '500 HTML'
        ? new RegExp(`^${ERROR_500}$`)
        : fault === 'success false' || fault === 'wrong types'
          ? /^There was an error processing your payment\. Please try again\.$/
          : new RegExp(`^${SOMETHING_WRONG}$`),
  },
  {
    name: 'tracking',
    method: 'POST',
    path: '/app_api/get_tracking_status.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, current_step: '2' }),
    reach: (page) => orderButton(page, 'Track Order'),
    expect: () => /^Failed to fetch tracking information\. Please try again later\.$/,
  },
  {
    name: 'bargain code',
    method: 'POST',
    path: '/app_api/apply_bargain_code.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, message: 5 }),
    reach: async (page) => {
      await addFirstProduct(page);
      await page.getByTestId('cart-button').click();
      await page.getByTestId('apply-bargain-code').first().click();
      await page.getByTestId('bargain-code-field').fill('ZLB-DEMO02');
      await noteCart(page);
      await page.getByTestId('bargain-code-apply').click();
    },
    expect: (fault) =>
      fault === '500 HTML'
        ? new RegExp(`^${ERROR_500}$`)
        : fault === 'success false' || fault === 'wrong types'
          ? /^An error occurred\. Please try again\.$/
          : /^The bargain code could not be checked\. Please check your connection and try again\.$/,
    cartAfter: () => 'kept',
  },
  {
    name: 'bargain request',
    method: 'POST',
    path: '/app_api/send_bargain_request.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, message: 5 }),
    reach: async (page) => {
      await page.locator('[data-testid^="product-card-"]').first().click();
      await page.getByTestId('bargain').click();
      await page.getByTestId('bargain-price').fill('1000');
      await page.getByTestId('bargain-quantity').fill('1');
      await page.getByTestId('submit-bargain').click();
    },
    expect: (fault) =>
      fault === '500 HTML'
        ? new RegExp(`^${ERROR_500}$`)
        : /^The bargain request could not be completed\. Please check your connection and try again\.$/,
  },
  {
    name: 'contribution',
    method: 'POST',
    path: '/payments/make_rosca_payment.php',
    signedIn: true,
    // Taken, but without usable ids to confirm it by.
    wrongTypes: (a) => ({ ...a, success: true, checkoutRequestId: 7 }),
    reach: async (page) => {
      await openGroup(page);
      await page.getByTestId('rosca-pay-button').click();
      await page.getByTestId('choose-name').click();
      await page.locator('[data-testid^="choose-name-"]').first().click();
      await page.getByTestId('choose-round').click();
      await page.locator('[data-testid^="choose-round-"]').first().click();
      await page.getByTestId('rosca-phone').fill('712345678');
      await page.getByTestId('fanya-malipo').click();
    },
    expect: (fault) =>
      fault === '500 HTML'
        ? /^Failed to process payment: 500$/
        : fault === 'wrong types'
          ? /^Your payment may have started\. Check Payment History before paying again\.$/
          : /^Error processing payment\. Try again\.$/,
  },
  {
    name: 'contribution confirmation',
    method: 'POST',
    path: '/payments/approve_rosca_payment.php',
    signedIn: true,
    // Taken, with nothing the customer could read: no confirmation.
    wrongTypes: (a) => ({ ...a, success: true, message: 5 }),
    // Each cell starts a payment for the last round (the earlier ones are paid or taken by
    // the journeys): the round is freed before, and the cells take it one at a time.
    alone: () => freeRound(6),
    reach: async (page) => {
      await openGroup(page);
      await page.getByTestId('rosca-pay-button').click();
      await page.getByTestId('choose-name').click();
      await page.locator('[data-testid^="choose-name-"]').first().click();
      await page.getByTestId('choose-round').click();
      await page.getByTestId('choose-round-6').click();
      await page.getByTestId('rosca-phone').fill('712345678');
      await page.getByTestId('fanya-malipo').click();
    },
    expect: (fault) => (fault === '500 HTML' ? /^Failed to confirm payment: 500$/ : /^Payment confirmation failed\.$/),
    // The "Payment in Progress" dialog under the error keeps its spinner until it is closed.
    then: async (page) => {
      await page.getByRole('button', { name: 'OK', exact: true }).last().click();
      await page.getByTestId('payment-progress').getByRole('button', { name: 'OK', exact: true }).click();
    },
  },
  {
    name: 'image search',
    method: 'POST',
    path: '/api/search-by-image/',
    signedIn: false,
    wrongTypes: (a) => ({ ...a, searchQuery: 5 }),
    reach: async (page) => {
      await page.locator('[data-testid^="product-card-"]').first().waitFor();
      await page.getByTestId('image-search-button').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-source-gallery').click();
      await (await chooser).setFiles(await pictureFile());
      await page.getByTestId('confirm-upload-upload').click();
    },
    expect: () => /^Image search failed\. Please try again\.$/,
  },
  {
    name: 'logout',
    method: 'POST',
    path: '/app_api/logout.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    // The drawer's logout does not wait for the backend: signed out here whatever it answers.
    reach: async (page) => {
      await tab(page, 'Account');
      await page.getByTestId('account-settings').filter({ visible: true }).last().click();
      await page.getByTestId('drawer-logout').filter({ visible: true }).last().click();
    },
    expect: () => /^Welcome back!$/,
    signsOut: () => true,
    ownSession: true,
  },
  {
    name: 'device token removal',
    method: 'POST',
    path: '/app_api/delete-fcm-token.php',
    signedIn: true,
    wrongTypes: (a) => ({ ...a, success: 'true' }),
    // The account page's logout waits for it: only a 200 lets the customer go.
    reach: async (page) => {
      await tab(page, 'Account');
      await page.getByTestId('account-logout').filter({ visible: true }).last().click();
    },
    expect: (fault) => (answered200(fault) ? /^Welcome back!$/ : /^Failed to log out\. Please try again\.$/),
    signsOut: answered200,
    ownSession: true,
  },
];

// ---------------------------------------------------------------------------------
// The proxy

interface Armed {
  method: string;
  path: string;
  fault: Fault;
  call: Call;
  /** Requests answered with the fault: a cell whose call was never made proves nothing. */
  hits: number;
  /** The orders the backend placed for this cell, by the ids its place-order answers gave. */
  orderIds: Set<string>;
  /** The fault is no longer applied (see `triedAgain`). */
  over?: boolean;
}

/** What each page (by its Origin) has armed. */
const armed = new Map<string, Armed>();
/**
 * Responses deliberately left open by "no answer". They leave the set when their connection
 * closes, and the test destroys what remains.
 */
const held = new Set<http.ServerResponse>();

// The backend takes browser calls only from the origins it was started with; the pages
// here are on ports of their own, so the proxy answers the browser's CORS questions itself
// and the backend sees calls without an Origin, as from any other client.
function cors(origin: string | undefined): Record<string, string> {
  // The faulty answers need these headers too. Without them the browser would keep the answer from
  // the app, and a 500 or a page of HTML would look just like a lost network.
  return { 'Access-Control-Allow-Origin': origin ?? '*', Vary: 'Origin' };
}

function preflight(origin: string | undefined): Record<string, string> {
  return {
    ...cors(origin),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, Idempotency-Key, Accept-Language',
    'Access-Control-Max-Age': '600',
  };
}

function withoutOrigin(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const { origin: _origin, ...rest } = headers;
  return rest;
}

function withoutCors(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  // The backend's own CORS headers are dropped so that the browser does not get two sets that
  // disagree. Node gives incoming header names in lower case, so this prefix finds them all.
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith('access-control-')));
}

function forward(
  req: http.IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Resolves with whatever status the backend gives, an error status included, and rejects only
  // when the exchange itself fails. The body is collected whole, so it can be parsed and altered
  // before anything is sent to the page.
  return new Promise((resolve, reject) => {
    const out = http.request(
      {
        host: '127.0.0.1',
        port: BACKEND_PORT,
        method: req.method,
        path: req.url,
        headers: { ...withoutOrigin(req.headers), host: `127.0.0.1:${BACKEND_PORT}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

async function answerWithFault(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: Buffer,
  a: Armed,
): Promise<void> {
  const origin = req.headers.origin;
  switch (a.fault) {
    case 'no network':
      req.socket.destroy();
      return;
    case 'reset': {
      // The backend acts; its answer is cut off on the way.
      noteOrder(a, req, await forward(req, body));
      res.writeHead(200, { ...cors(origin), 'Content-Type': 'application/json', 'Content-Length': '4000' });
      res.write('{"success": true, "');
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    case '500 HTML':
      res.writeHead(500, { ...cors(origin), 'Content-Type': 'text/html' });
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    case '200 not JSON':
      res.writeHead(200, { ...cors(origin), 'Content-Type': 'text/html' });
      res.end('<html><body>Site under maintenance</body></html>');
      return;
    case 'success false':
      res.writeHead(200, { ...cors(origin), 'Content-Type': 'application/json' });
      res.end('{"success":false}');
      return;
    case 'wrong types': {
      const real = await forward(req, body);
      noteOrder(a, req, real);
      const answer = JSON.parse(real.body.toString('utf8')) as Json;
      res.writeHead(200, { ...cors(origin), 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.call.wrongTypes(answer)));
      return;
    }
    case 'no answer':
      // The backend acts; its answer never reaches the app.
      held.add(res);
      res.on('close', () => held.delete(res));
      noteOrder(a, req, await forward(req, body));
      return;
  }
}

/** An order the backend placed for the cell, by its answer. */
function noteOrder(a: Armed, req: http.IncomingMessage, real: { body: Buffer }): void {
  if ((req.url ?? '').split('?')[0] !== '/app_api/place_order.php') return;
  try {
    const id = (JSON.parse(real.body.toString('utf8')) as Json).order_id;
    if (id !== undefined && id !== null) a.orderIds.add(String(id));
  } catch {
    // Not an order.
  }
}

function startProxy(port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, preflight(req.headers.origin));
        res.end();
        return;
      }
      const a = armed.get(req.headers.origin ?? '');
      const urlPath = (req.url ?? '/').split('?')[0];
      const matches = a !== undefined && req.method === a.method && urlPath === a.path;
      const faulted = matches && !a.over;
      if (faulted) a.hits++;
      const run = faulted
        ? answerWithFault(req, res, body, a)
        : forward(req, body).then((real) => {
            if (a) noteOrder(a, req, real);
            res.writeHead(real.status, { ...withoutCors(real.headers), ...cors(req.headers.origin) });
            res.end(real.body);
          });
      run.catch(() => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
    });
  });
  return listen(server, port, 'The fault proxy').then(() => server);
}

// ---------------------------------------------------------------------------------
// The cells

const LOADERS =
  '[data-testid$="-loading"], [data-testid="loader"], [data-testid="busy-layer"], [data-testid="paying"], ' +
  '[data-testid="chat-sending"], [role="progressbar"], [aria-label^="Loading"]';

async function visibleLoaders(page: Page): Promise<number> {
  return page.locator(LOADERS).evaluateAll(
    (els) =>
      els.filter((e) => {
        // Loaders that are in the page but take up no room, or are hidden, do not count: the
        // customer cannot see them turning.
        const r = (e as HTMLElement).getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      }).length,
  );
}

async function storedCustomer(port: number): Promise<string> {
  // Signs in once through the proxy with nothing armed and keeps what the app stored.
  const b = await launchBrowser();
  const context = await b.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}`);
  await tab(page, 'Account').catch(async () => {
    await page.getByTestId('tab-Account').waitFor({ timeout: 20_000 });
    await tab(page, 'Account');
  });
  await page.getByTestId('login-username').fill(AMINA.login);
  await page.getByTestId('login-password').fill(AMINA.password);
  await page.getByTestId('login-submit').click();
  await page.waitForFunction(() => window.localStorage.getItem('session') !== null);
  // The customer and the session kept beside it: a cell without the session would be signed out.
  const customer = await page.evaluate(() => window.localStorage.getItem('customer'));
  const session = await page.evaluate(() => window.localStorage.getItem('session'));
  await context.close();
  if (!customer || !session) throw new Error('no customer stored');
  storedSession = session;
  return customer;
}

let storedSession: string | null = null;

/** A session of the stored customer's that no other cell carries, as the app keeps it. */
async function ownSession(): Promise<string> {
  const { customerId } = JSON.parse(storedSession ?? '{}') as { customerId: number };
  return JSON.stringify({ customerId, token: await sessionAtBackend(AMINA_ACCOUNT) });
}

/** Runs the cells of one call one after another, where the call asks to be alone. */
const turns = new Map<string, Promise<unknown>>();
function inTurn<T>(name: string, run: () => Promise<T>): Promise<T> {
  const mine = (turns.get(name) ?? Promise.resolve()).then(run, run);
  turns.set(
    name,
    mine.catch(() => {}),
  );
  return mine;
}

/**
 * The text "[]" is both the cart each cell starts with and the one that an emptied cart must
 * equal.
 */
const CART = JSON.stringify([]);

async function runCell(port: number, call: Call, fault: Fault, customer: string): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  const b = await launchBrowser();
  const context = await b.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  try {
    await context.addInitScript(
      ({ stored, session, cart }) => {
        if (window.sessionStorage.getItem('cell') === null) {
          window.sessionStorage.setItem('cell', '1');
          window.localStorage.clear();
          if (stored) window.localStorage.setItem('customer', stored);
          if (stored && session) window.localStorage.setItem('session', session);
          window.localStorage.setItem('cartItems', cart);
        }
        window.addEventListener('unhandledrejection', (e) => {
          (window as unknown as { __rejections: string[] }).__rejections ??= [];
          (window as unknown as { __rejections: string[] }).__rejections.push(String(e.reason));
        });
      },
      {
        stored: call.signedIn ? customer : null,
        session: call.ownSession ? await ownSession() : storedSession,
        cart: CART,
      },
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    const cell: Armed = { method: call.method, path: call.path, fault, call, hits: 0, orderIds: new Set() };
    armed.set(origin, cell);
    await page.goto(origin);
    await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 20_000 });
    await call.reach(page);
    const started = Date.now();
    const expected = call.expect(fault);
    try {
      await page.getByText(expected).first().waitFor({ state: 'visible', timeout: SETTLE_MS });
    } catch {
      return `no ${expected.source}`;
    }
    if (call.triedAgain) cell.over = true;
    await call.then?.(page);
    while ((await visibleLoaders(page)) > 0) {
      if (Date.now() - started > SETTLE_MS) return 'loader left';
      await page.waitForTimeout(200);
    }
    const rejections = await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []);
    if (cell.hits === 0) return 'call not made';
    if (errors.length > 0) return `error: ${errors[0]}`;
    if (rejections.length > 0) return `rejection: ${rejections[0]}`;
    const kept = await page.evaluate(() => [
      window.localStorage.getItem('customer'),
      window.localStorage.getItem('cartItems'),
    ]);
    if (call.signsOut?.(fault)) {
      if (kept[0] !== null) return 'still signed in';
    } else if (call.signedIn && kept[0] !== customer) return 'session lost';
    const wrong = call.check?.(cell);
    if (wrong) return wrong;
    if (call.cartAfter) {
      const before = await page.evaluate(() => (window as unknown as { __cart?: string | null }).__cart);
      const want = call.cartAfter(fault);
      if (want === 'kept' && (before === undefined || kept[1] !== before)) return 'cart changed';
      if (want === 'emptied' && kept[1] !== CART) return 'cart not emptied';
    } else if (kept[1] !== CART) return 'cart changed';
    return 'ok';
  } catch (error) {
    return `stuck: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  } finally {
    armed.delete(origin);
    await context.close();
  }
}

/** The build for the proxy at `proxyUrl`; E2E_SKIP_BUILD=1 keeps one made for it. */
async function build(proxyUrl: string): Promise<void> {
  const env = {
    ...buildEnv(),
    EXPO_PUBLIC_BACKEND_BASE_URL: proxyUrl,
    EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: proxyUrl,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${proxyUrl}/images/placeholder.png`,
    EXPO_PUBLIC_PROBE_URL: `${proxyUrl}/`,
    EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(TIME_LIMIT_MS),
  };
  if (process.env.E2E_SKIP_BUILD === '1' && builtWithSettings(DIST, env)) return;
  // Metro's cache for this proxy address is of no use to another run: it goes with the run.
  const status = await exportWebApp(
    DIST,
    { ...env, TMPDIR: temporaryFolder('zelmari-faults-metro-') },
    { quiet: process.env.TEST_VERBOSE !== '1' },
  ).done;
  if (status !== 0) throw new Error('fault build failed');
}

const COLUMN = 14;
const NAME_WIDTH = Math.max(...CALLS.map((c) => c.name.length));

/** The matrix row of a call whose cells have all ended. */
function matrixRow(call: Call, results: Map<string, string>): string {
  const cells = FAULTS.map((fault) => (results.get(`${call.name}|${fault}`) === 'ok' ? 'ok' : 'WRONG').padEnd(COLUMN));
  return `${call.name.padEnd(NAME_WIDTH)}  ${cells.join('')}`.trimEnd();
}

/** The totals and, one line each, the cells that ended wrong. */
function printTotals(calls: Call[], results: Map<string, string>): { ok: number; wrong: number } {
  let ok = 0;
  const failures: string[] = [];
  for (const call of calls) {
    for (const fault of FAULTS) {
      const r = results.get(`${call.name}|${fault}`) ?? 'not run';
      if (r === 'ok') ok++;
      else failures.push(`  ${call.name} × ${fault}: ${r}`);
    }
  }
  console.log(`\n${ok} ok, ${failures.length} wrong of ${ok + failures.length} cells`);
  if (failures.length > 0) console.log(failures.join('\n'));
  return { ok, wrong: failures.length };
}

test(
  'every call, answered wrongly in each of seven ways, ends in a defined state',
  { timeout: MATRIX_TIME_LIMIT_MS },
  async () => {
    // Everything listens before anything is built or opened in the browser.
    const open = (proxyPort: number) =>
      openTogether<http.Server[]>(
        () => startProxy(proxyPort),
        ...PAGE_PORTS.map((port) => () => serveStatic(DIST, port)),
      );
    // The port of an earlier build is only a wish: taken, the matrix gets a new build.
    const [proxy, ...pages] = await open(PROXY_PORT).catch((error: Error) => {
      if (PROXY_PORT === PORT_BASE) throw error;
      console.log(`${error.message}: the fault build is made for another port`);
      return open(0);
    });
    try {
      await build(`http://127.0.0.1:${portOf(proxy)}`);
      const customer = await storedCustomer(portOf(pages[0]));
      // E2E_FAULT_CALLS="tracking,approval" runs those rows only.
      const only = process.env.E2E_FAULT_CALLS?.split(',').map((n: string) => n.trim());
      const calls = CALLS.filter((call) => !only || only.includes(call.name));
      const cells = calls.flatMap((call) => FAULTS.map((fault) => ({ call, fault })));
      const results = new Map<string, string>();
      const left = new Map<string, number>(calls.map((call) => [call.name, FAULTS.length]));
      console.log(
        `\nFault matrix (${calls.length} calls × ${FAULTS.length} faults)\n` +
          `${''.padEnd(NAME_WIDTH)}  ${FAULTS.map((f) => f.padEnd(COLUMN)).join('')}`.trimEnd(),
      );
      let next = 0;
      await Promise.all(
        pages.map(async (page) => {
          while (next < cells.length) {
            const { call, fault } = cells[next++];
            const run = () => runCell(portOf(page), call, fault, customer);
            const alone = call.alone;
            const result = alone ? await inTurn(call.name, async () => (await alone(), run())) : await run();
            results.set(`${call.name}|${fault}`, result);
            const remaining = left.get(call.name)! - 1;
            left.set(call.name, remaining);
            if (remaining === 0) console.log(matrixRow(call, results));
          }
        }),
      );
      const { wrong } = printTotals(calls, results);
      assert.equal(wrong, 0, `${wrong} cells ended wrong`);
    } finally {
      for (const res of held) res.destroy();
      await closeAll([proxy, ...pages]);
    }
  },
);
