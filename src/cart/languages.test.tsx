// The cart and checkout screens in both languages, for screen readers and at large text.
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeBackend } from '../backend/testing';
import { Product } from '../records/product';
import { i18n } from '../i18n';
import { fontScaleProblems, setFontScale, textsOutsideCatalogue, markTexts } from '../i18n/testing';
import { renderInApp, sampleCustomer } from '../root/testing';
import { CartItem } from '../records/cart_item';
import { CartPage } from './cart_page';
import { CartProbe, gateRequests, kanga, kitenge, orderOf, sampleLines } from './checkout_test_fixtures';
import { MobilePaymentPage } from './mobile_payment_page';
import { OrderConfirmationPage } from './order_confirmation_page';

const PLACE = '/app_api/place_order.php';
const PAY = '/payments/make_payment.php';

// The page under a dialog is read too.
configure({ defaultIncludeHiddenElements: true });

// What the UI kit draws around these screens comes from the catalogue too; "cart page" is
// the probe's.
const KIT = ['cart page'];

/** A long name, a line without a picture, a bargained line. */
const lines = () => [
  new CartItem(
    new Product({ id: '7', productName: 'Kitenge cha pamba kutoka Kariakoo, rangi ya machungwa', price: 2500000 }),
    12,
  ),
  new CartItem(kitenge(), 3, true),
  new CartItem(kanga(), 1),
];
/**
 * Product names are data, not catalogue texts, so the tests that show these lines hand them over
 * as allowed.
 */
const names = lines().map((l) => l.product.productName);

/**
 * Each call builds new lines, so a quantity changed in one test cannot reach the next.
 */
const openCart = () => renderInApp(() => <CartPage />, { customer: sampleCustomer, cartItems: lines() });

/**
 * Opens a payment step the way the app does, from a page below it. The step reads its order from
 * the stores, so both a customer and cart lines are given; without either it would close at once.
 */
async function openCheckout(to: 'MobilePayment' | 'RoscaOrderPayment') {
  await renderInApp(() => <CartProbe open={(pages) => pages.push(to)} />, {
    customer: sampleCustomer,
    cartItems: sampleLines(),
  });
  fireEvent.press(screen.getByText('cart page'));
  await screen.findByTestId(to === 'MobilePayment' ? 'mobile-payment-page' : 'rosca-payment-page');
}

const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

// The font scale outlives a single test, so it is put back even when a test at twice the size
// fails.
afterEach(() => setFontScale(1));

describe('the cart screens draw every text from the catalogue', () => {
  // Each row brings one screen to the state named and returns the texts on it that are data.
  // Waiting for the message or page in question matters: without it the check could run before
  // that text is drawn.
  it.each<[string, () => Promise<readonly string[]>]>([
    [
      'the cart page, with the snack bar of a bargained line',
      async () => {
        await openCart();
        // Index 1 is the bargained line, already at 3 pieces, so plus is refused and the snack bar
        // appears.
        fireEvent.press(screen.getAllByTestId('cart-line-plus')[1]);
        await screen.findByText(/This bargain covers 3 pieces/);
        return names;
      },
    ],
    [
      'the empty cart',
      async () => {
        await renderInApp(() => <CartPage />);
        return [];
      },
    ],
    [
      'the login dialog of a visitor’s order',
      async () => {
        // Without a customer, "Order Now" opens the dialog in place of the confirmation page.
        await renderInApp(() => <CartPage />, { cartItems: lines() });
        fireEvent.press(screen.getByTestId('order-now'));
        await screen.findByText(/Please log in before/);
        // The dialog's buttons are the sign-in's own.
        return [...names, 'Cancel', 'Login'];
      },
    ],
    [
      'the bargain code entry and its refusal',
      async () => {
        await openCart();
        fireEvent.press(screen.getAllByTestId('apply-bargain-code')[0]);
        // Applied with nothing typed, which brings up the refusal.
        fireEvent.press(await screen.findByTestId('bargain-code-apply'));
        await screen.findByText(/Please enter a valid bargain code/);
        return names;
      },
    ],
    [
      'the order confirmation',
      async () => {
        await renderInApp(() => <OrderConfirmationPage order={orderOf(lines())} />);
        return names;
      },
    ],
    [
      'the mobile-money checkout with the messages of its checks',
      async () => {
        await openCheckout('MobilePayment');
        fireEvent.press(screen.getByTestId('pay-now'));
        await screen.findByText(/Please enter the destination/);
        return [];
      },
    ],
    [
      'a failed mobile-money payment once the order is saved',
      async () => {
        // The order is placed but its payment fails, so the page says that the order is saved. The
        // status text comes from the server and is returned below as data.
        installFakeBackend()
          .on('POST', PLACE, { json: { success: true, message: 'Order #345 placed.', order_id: 345 } })
          .on('POST', PAY, { status: 503, statusText: 'Service Unavailable', body: 'down' });
        await openCheckout('MobilePayment');
        fill('phone-field', '712345678');
        fill('destination-field', 'Sinza');
        fireEvent.press(screen.getByTestId('pay-now'));
        await screen.findByText(/is saved/);
        return ['Service Unavailable'];
      },
    ],
    [
      'the Diruvo checkout while it pays',
      async () => {
        // The gate is never released, so the checkout stays in its loading state while the texts
        // are read. One request has started by then: the payment has to wait for the order id from
        // the first answer.
        const gate = gateRequests(installFakeBackend());
        await openCheckout('RoscaOrderPayment');
        fill('destination-field', 'Sinza');
        fireEvent.press(screen.getByTestId('pay-now'));
        await screen.findByTestId('payment-loading');
        expect(gate.started).toHaveLength(1);
        return [];
      },
    ],
  ])('%s', async (_screen, show) => {
    // Marking is switched on before the screen is drawn, so that the texts are drawn with it
    // already in force.
    await act(() => markTexts());
    const data = await show();
    expect(textsOutsideCatalogue(screen.root, [...KIT, ...data])).toEqual([]);
  });
});

describe('the cart screens in Kiswahili', () => {
  it('follow a change of language at once, on the cart and its confirmation', async () => {
    await openCart();
    expect(screen.getByText('Order Now')).toBeTruthy();
    // The language changes while the page is open, so this also proves that drawn texts are looked
    // up again and not kept from the first render.
    await act(() => i18n.changeLanguage('sw'));
    expect(screen.getByText('Kikapu Chako')).toBeTruthy();
    expect(screen.getAllByLabelText('Ongeza idadi')).toHaveLength(3);
    expect(screen.getByLabelText(`Ondoa ${names[0]}`)).toBeTruthy();
    expect(screen.getByText('Msimbo wa mapatano umetumika!')).toBeTruthy();
    fireEvent.press(screen.getByText('Agiza Sasa'));
    expect(await screen.findByText('Thibitisha Oda')).toBeTruthy();
    expect(screen.getByText('Idadi: 12')).toBeTruthy();
    // 12 × 2,500,000 + 3 × 2,000 + 1 × 1,500 = 30,007,500.
    expect(screen.getByText('Jumla ya Kulipa: TZS 30,007,500')).toBeTruthy();
    expect(screen.getByText('Lipa kupitia Diruvo')).toBeTruthy();
  });

  it('check the form in Kiswahili and send the same order', async () => {
    await act(() => i18n.changeLanguage('sw'));
    // The refusal is the server's own sentence and is shown as it came, whatever the app's
    // language.
    const fake = installFakeBackend().on('POST', PLACE, { json: { success: false, message: 'Duka limefungwa.' } });
    await openCheckout('MobilePayment');
    fireEvent.press(screen.getByText('Lipa Sasa'));
    expect(await screen.findByText('Tafadhali weka namba sahihi ya simu yenye tarakimu 9.')).toBeTruthy();
    // The failed check stops the order before anything is sent.
    expect(fake.sent(PLACE)).toHaveLength(0);
    fill('phone-field', '712345678');
    fill('destination-field', 'Sinza');
    fireEvent.press(screen.getByText('Lipa Sasa'));
    await screen.findByText('Duka limefungwa.');
    // The destination goes out in capitals and untouched notes as null, in Kiswahili as in
    // English.
    expect(fake.lastJson(PLACE)).toMatchObject({ destination: 'SINZA', notes: null });
  });
});

describe('the cart screens at twice the font size', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the cart page', openCart],
    ['the order confirmation', () => renderInApp(() => <OrderConfirmationPage order={orderOf(lines())} />)],
    [
      'the mobile-money checkout with its messages',
      async () => {
        // The page is drawn directly with its order, so no cart or probe is needed below it.
        await renderInApp(() => <MobilePaymentPage order={orderOf(lines())} />);
        fireEvent.press(screen.getByTestId('pay-now'));
        await screen.findByText('Please enter the destination.');
      },
    ],
  ])('%s keeps every text whole', async (_screen, show) => {
    // The scale is set before the screen is drawn, and the same factor is given to the check that
    // follows.
    setFontScale(2);
    await show();
    expect(fontScaleProblems(screen.root, 2)).toEqual([]);
  });
});
