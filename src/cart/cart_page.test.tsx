import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loggedLines } from '../utils/log';
import { installFakeBackend, ScriptedReply } from '../backend/testing';
import { ColorInfo, Product } from '../records/product';
import { renderInApp, sampleCustomer } from '../root/testing';
import { CartItem } from '../records/cart_item';
import { codeNotCheckedText } from './cart_item_bargain';
import { CartPage } from './cart_page';
import { Order } from '../records/order';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockOrders: Order[] = [];
jest.mock('./order_confirmation_page', () => ({
  // Pushes on each render, not once per order. A test that counts entries therefore also relies on
  // the confirmation not being drawn again; one that needs just the order takes the last entry.
  OrderConfirmationPage: ({ order }: { order: Order }) => {
    mockOrders.push(order);
    // Required here because the factory may not refer to the file's own imports.
    const { Text } = jest.requireActual('react-native');
    return <Text>the order confirmation</Text>;
  },
}));

/**
 * Has to match the path submitBargainCode posts to: the scripted reply and the lookups of sent
 * requests are both keyed by it.
 */
const PATH = '/app_api/apply_bargain_code.php';
const hidden = { includeHiddenElements: true };

// The page is read also while a dialog lies over it.
configure({ defaultIncludeHiddenElements: true });

/**
 * A function, so that each call builds a fresh record and no price or state carries over between
 * tests. The product's own picture and its colour's picture differ on purpose, which lets a test
 * tell which one the line chose.
 */
const kanga = () =>
  new Product({
    id: '57',
    productName: 'Kanga ya Pamba',
    price: 1500,
    imageUrls: ['https://img.example/own.png'],
    colors: [new ColorInfo('#E67E22', ['https://img.example/kanga-orange.png'])],
  });
const sufuria = () => new Product({ id: '9', productName: 'Sufuria', price: 999 });

/**
 * Signed out unless the options carry a customer. The lines are spread in last and so win over any
 * cartItems in the options. Returns the app with its stores, once the page's title is on screen.
 */
async function openCart(lines: CartItem[], options: Parameters<typeof renderInApp>[1] = {}) {
  const app = await renderInApp(() => <CartPage />, { ...options, cartItems: lines });
  await screen.findByText('Your Cart');
  return app;
}

/**
 * Queries again on each call, so it reads the current total and not an element kept from an
 * earlier render.
 */
const total = () => screen.getByTestId('cart-total').props.children;
const line = (id: string) => within(screen.getByTestId(`cart-line-${id}`));

beforeEach(() => {
  // Emptied in place, because the mocked page holds on to this very array.
  mockOrders.length = 0;
});

describe('CartPage: the lines and the total', () => {
  it('says the cart is empty and offers no order', async () => {
    await openCart([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByText('Order Now')).toBeNull();
  });

  // 2 × 1500 + 1 × 999 = 3999.
  it('shows each line and the total of quantity times price', async () => {
    await openCart([new CartItem(kanga(), 2), new CartItem(sufuria(), 1)]);
    expect(line('57').getByText('Kanga ya Pamba')).toBeTruthy();
    expect(line('57').getByText('TZS 1,500')).toBeTruthy();
    expect(line('57').getByTestId('cart-line-quantity').props.children).toBe(2);
    expect(total()).toBe('TZS 3,999');
  });

  // The unpriced line holds 4 pieces, so any price other than 0 would show in the total: 4 × 0 +
  // 999 = 999.
  it('counts a line without a price as 0', async () => {
    await openCart([new CartItem(new Product({ id: '3', productName: 'Zawadi' }), 4), new CartItem(sufuria(), 1)]);
    expect(line('3').getByText('TZS 0')).toBeTruthy();
    expect(total()).toBe('TZS 999');
  });

  it('shows the first colour’s first picture, or the picture icon without one', async () => {
    await openCart([new CartItem(kanga(), 1), new CartItem(sufuria(), 1)]);
    // A component and the native view under it can both carry the same source. Keeping only nodes
    // whose type is a string counts host views alone, so each picture is found once.
    const pictures = screen.UNSAFE_root.findAll(
      (n) => n.props.source?.[0]?.uri !== undefined && typeof n.type === 'string',
    );
    expect(pictures.map((p) => p.props.source[0].uri)).toEqual(['https://img.example/kanga-orange.png']);
    expect(line('9').getByLabelText('No picture')).toBeTruthy();
  });

  // The first minus, at 1, changes nothing. Two presses of plus give 3 and one minus gives 2,
  // hence 2 × 1500 + 999 = 3999; deleting the line leaves 999.
  it('raises, lowers (never below 1) and deletes a line', async () => {
    const app = await openCart([new CartItem(kanga(), 1), new CartItem(sufuria(), 1)]);
    fireEvent.press(line('57').getByTestId('cart-line-minus'));
    expect(line('57').getByTestId('cart-line-quantity').props.children).toBe(1);
    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    expect(line('57').getByTestId('cart-line-quantity').props.children).toBe(3);
    fireEvent.press(line('57').getByTestId('cart-line-minus'));
    expect(line('57').getByTestId('cart-line-quantity').props.children).toBe(2);
    expect(total()).toBe('TZS 3,999');
    fireEvent.press(screen.getByTestId('delete_Kanga ya Pamba'));
    expect(screen.queryByTestId('cart-line-57')).toBeNull();
    expect(total()).toBe('TZS 999');
    expect(app.cartStore.items.map((l) => l.product.id)).toEqual(['9']);
  });
});

describe('CartPage: Order Now', () => {
  it('asks a signed-out customer to sign in with the cart’s own dialog', async () => {
    await openCart([new CartItem(kanga(), 1)]);
    fireEvent.press(screen.getByTestId('order-now'));
    const dialog = await screen.findByTestId('login-dialog');
    expect(within(dialog).getByText('Login Required')).toBeTruthy();
    expect(within(dialog).getByText('Please log in before you place an order.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Cancel'));
    // An empty async act lets pending promises and state updates finish, so the dialog has had its
    // chance to go before its absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    expect(mockOrders).toHaveLength(0);
  });

  it('hands a signed-in customer’s order to the confirmation: a copy of the lines, the total, the customer', async () => {
    const app = await openCart([new CartItem(kanga(), 2), new CartItem(sufuria(), 1)], { customer: sampleCustomer });
    fireEvent.press(screen.getByTestId('order-now'));
    expect(await screen.findByText('the order confirmation')).toBeTruthy();
    const order = mockOrders[mockOrders.length - 1];
    expect(order.totalAmount).toBe(3999);
    expect(order.customer.customerId).toBe(42);
    // A new array holding the same line records: changing the cart's list later does not alter the
    // order's list, but the records themselves are shared.
    expect(order.items).not.toBe(app.cartStore.items);
    expect(order.items[0]).toBe(app.cartStore.items[0]);
  });

  it('a double tap opens one confirmation', async () => {
    await openCart([new CartItem(kanga(), 1)], { customer: sampleCustomer });
    // Found once and pressed twice, so the second press uses the handler of the same render as the
    // first.
    const orderNow = screen.getByTestId('order-now');
    // Both taps land before the page is redrawn.
    await act(async () => {
      fireEvent.press(orderNow);
      fireEvent.press(orderNow);
    });
    expect(await screen.findAllByText('the order confirmation')).toHaveLength(1);
    expect(mockOrders).toHaveLength(1);
  });

  it('orders once the customer has signed in while the cart was open', async () => {
    const app = await openCart([new CartItem(kanga(), 1)]);
    // Signs in through the store while the page stays mounted, so the press must see the new
    // session and not the one the page opened with.
    await act(async () => {
      await app.customerStore.setCustomerFromMap(sampleCustomer);
    });
    fireEvent.press(screen.getByTestId('order-now'));
    expect(await screen.findByText('the order confirmation')).toBeTruthy();
  });
});

describe('CartLine: applying a bargain code', () => {
  // Installs a fresh fake with one scripted reply for the bargain path, and returns it so that a
  // test can inspect what was sent.
  function codeBackend(reply: ScriptedReply) {
    const fake = installFakeBackend();
    fake.on('POST', PATH, reply);
    return fake;
  }

  // Signs the customer in and opens the dialog from the first line given. The default second line
  // is there to show that a bargain leaves other lines alone.
  async function openCodeDialog(lines = [new CartItem(kanga(), 2), new CartItem(sufuria(), 1)]) {
    const app = await openCart(lines, { customer: sampleCustomer });
    fireEvent.press(line(lines[0].product.id).getByTestId('apply-bargain-code'));
    await screen.findByTestId('bargain-code-entry');
    return app;
  }

  // The async act lets the scripted answer come back and the mutation's handlers run before the
  // test goes on.
  async function apply(code: string) {
    fireEvent.changeText(screen.getByTestId('bargain-code-field'), code);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bargain-code-apply'));
    });
  }

  it('asks a signed-out customer to sign in, after the frame, and opens no code dialog', async () => {
    // The login dialog is opened from a zero timeout. With fake timers it stays pending until the
    // test runs it, which makes the moment before it appears observable.
    jest.useFakeTimers();
    try {
      await openCart([new CartItem(kanga(), 1)]);
      fireEvent.press(screen.getByTestId('apply-bargain-code'));
      expect(screen.queryByTestId('login-dialog')).toBeNull();
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      const dialog = await screen.findByTestId('login-dialog');
      expect(within(dialog).getByText('Please log in to bargain for a product.')).toBeTruthy();
      expect(screen.queryByTestId('bargain-code-entry', hidden)).toBeNull();
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('refuses an empty code and sends nothing', async () => {
    // Scripted as a success, so a request sent by mistake would also change the line instead of
    // passing unnoticed.
    const fake = codeBackend({ json: { success: true, message: 'ok', new_price: 1 } });
    await openCodeDialog();
    await apply('');
    expect(
      within(await screen.findByTestId('error-dialog')).getByText('Please enter a valid bargain code.'),
    ).toBeTruthy();
    expect(fake.sent(PATH)).toHaveLength(0);
    expect(screen.getByTestId('bargain-code-entry', hidden)).toBeTruthy();
  });

  it('sends the id as a number, the code as typed and the line’s quantity', async () => {
    const fake = codeBackend({ json: { success: false, message: 'Invalid bargain code.' } });
    await openCodeDialog([new CartItem(kanga(), 3)]);
    await apply('  brg-7kq2 ');
    // Compared as raw text and not as a parsed object: this pins the id as a number without
    // quotes, the blanks around the code and the order of the keys.
    expect(fake.sent(PATH)[0].text).toBe(
      '{"customer_id":42,"product_id":57,"bargain_code":"  brg-7kq2 ","bargain_quantity":3}',
    );
    expect(fake.sent(PATH)[0].headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
  });

  it('applies the new price: the line, the total, the stored cart, and the success dialog', async () => {
    const answer = { success: true, message: 'Bargain code applied. New price: TZS 1,200.', new_price: 1200 };
    codeBackend({ json: answer });
    const app = await openCodeDialog();
    await apply('BRG-7KQ2');
    expect(within(await screen.findByTestId('success-dialog')).getByText(answer.message)).toBeTruthy();
    expect(screen.queryByTestId('bargain-code-entry', hidden)).toBeNull();
    expect(screen.queryByTestId('busy-dialog', hidden)).toBeNull();
    expect(line('57').getByText('TZS 1,200')).toBeTruthy();
    expect(line('57').getByText('Bargain code applied!')).toBeTruthy();
    expect(line('57').queryByTestId('apply-bargain-code')).toBeNull();
    expect(line('9').getByTestId('apply-bargain-code')).toBeTruthy();
    // Only the bargained line changes: 2 × 1200 + 999 = 3399.
    expect(total()).toBe('TZS 3,399');
    // The body is logged as it came, before decoding, so the line equals the scripted JSON.
    expect(loggedLines()).toContain(JSON.stringify(answer));
    await act(async () => {
      // Saved explicitly and awaited, so the entry read next is sure to hold the bargained line.
      await app.cartStore.saveCartToPreferences();
    });
    const stored = JSON.parse(app.preferences.entries.get('cartItems')!);
    expect(stored[0]).toEqual(expect.objectContaining({ quantity: 2, bargainApplied: true }));
    expect(stored[0].product.price).toBe(1200);
  });

  it('keeps the catalogue’s price on the shop’s record; the same code applies again to a new line', async () => {
    const answer = { success: true, message: 'Bargain code applied.', new_price: 1200 };
    const fake = codeBackend({ json: answer });
    const shown = kanga(); // the record the shop grid and the details page hold
    const app = await openCodeDialog([new CartItem(shown, 2)]);
    await apply('BRG-7KQ2');
    await screen.findByTestId('success-dialog');
    fireEvent.press(screen.getByText('OK'));
    expect(line('57').getByText('TZS 1,200')).toBeTruthy();
    // The bargained price must land on a record of the line's own. Written into this shared one,
    // it would turn up in the shop too, and adding the product again would start at 1200.
    expect(shown.price).toBe(1500);

    // Deleted and added again from the shop: the catalogue price, no bargain.
    fireEvent.press(screen.getByTestId('delete_Kanga ya Pamba'));
    act(() => {
      app.cartStore.addToCart(shown, 2);
    });
    expect(line('57').getByText('TZS 1,500')).toBeTruthy();
    // Back to 2 × 1500 = 3000: the bargain went with the deleted line and is not remembered for
    // the product.
    expect(total()).toBe('TZS 3,000');

    // The answer to the same code is the same success again.
    fireEvent.press(line('57').getByTestId('apply-bargain-code'));
    await screen.findByTestId('bargain-code-entry');
    await apply('BRG-7KQ2');
    await screen.findByTestId('success-dialog');
    expect(line('57').getByText('TZS 1,200')).toBeTruthy();
    expect(total()).toBe('TZS 2,400');
    expect(fake.sent(PATH)).toHaveLength(2);
    expect(shown.price).toBe(1500);
  });

  // The answer names no quantity, so the line is covered for the 2 pieces it was applied for. The
  // limit holds at 2 and not at the current count: after going down to 1, plus works once more.
  it('"+" on a bargained line stops at the pieces the bargain covers, with the reason', async () => {
    codeBackend({ json: { success: true, message: 'Bargain code applied.', new_price: 1200 } });
    const app = await openCodeDialog([new CartItem(kanga(), 2)]);
    await apply('BRG-7KQ2');
    await screen.findByTestId('success-dialog');
    fireEvent.press(screen.getByText('OK'));
    const quantity = () => line('57').getByTestId('cart-line-quantity').props.children;

    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    expect(await screen.findByText('This bargain covers 2 pieces.')).toBeTruthy();
    expect(quantity()).toBe(2);
    expect(total()).toBe('TZS 2,400');

    fireEvent.press(line('57').getByTestId('cart-line-minus'));
    expect(quantity()).toBe(1);
    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    expect(quantity()).toBe(2);
    expect(app.cartStore.items[0].bargainQuantity).toBe(2);
  });

  // Applied for 1 while the answer covers 2, so the limit is the larger number. One plus is let
  // through, giving 2 × 1200 = 2400, and the next is stopped with the reason.
  it('a line applied for fewer pieces than bargained grows up to the bargain’s own quantity', async () => {
    codeBackend({ json: { success: true, message: 'Bargain code applied.', new_price: 1200, bargain_quantity: 2 } });
    const app = await openCodeDialog([new CartItem(kanga(), 1)]);
    await apply('BRG-7KQ2');
    await screen.findByTestId('success-dialog');
    fireEvent.press(screen.getByText('OK'));
    const quantity = () => line('57').getByTestId('cart-line-quantity').props.children;

    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    expect(quantity()).toBe(2);
    expect(total()).toBe('TZS 2,400');
    fireEvent.press(line('57').getByTestId('cart-line-plus'));
    expect(await screen.findByText('This bargain covers 2 pieces.')).toBeTruthy();
    expect(quantity()).toBe(2);
    await act(async () => {
      await app.cartStore.saveCartToPreferences();
    });
    expect(JSON.parse(app.preferences.entries.get('cartItems')!)[0]).toEqual(
      expect.objectContaining({ quantity: 2, bargainApplied: true, bargainQuantity: 2 }),
    );
  });

  // One row for each way to a refusal: the backend's own message, the failure map for another
  // status, the catch when nothing comes back, and a success without a usable price. The outcome
  // on screen and in the cart has to be the same for all four.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal shows its message',
      { json: { success: false, message: 'Invalid bargain code.' } },
      'Invalid bargain code.',
    ],
    ['a status of 404 shows its reason phrase', { status: 404, json: {} }, 'Error: Not Found'],
    ['no answer', 'no-answer', codeNotCheckedText()],
    ['success without a new price', { json: { success: true, message: 'ok' } }, 'An error occurred. Please try again.'],
  ])('%s and leaves the code dialog open with the typed code', async (_name, reply, text) => {
    codeBackend(reply);
    const app = await openCodeDialog();
    await apply('BRG-7KQ2');
    expect(within(await screen.findByTestId('error-dialog')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('busy-dialog', hidden)).toBeNull();
    // The field is looked up under the error dialog; its value shows that the dialog was neither
    // closed nor reset.
    expect(screen.getByTestId('bargain-code-field', hidden).props.value).toBe('BRG-7KQ2');
    expect(app.cartStore.items[0].bargainApplied).toBe(false);
    expect(total()).toBe('TZS 3,999');
  });

  // The id "kanga-57" is not a decimal integer, so the mutation refuses before the request. The
  // scripted success would show up as an applied price if anything were sent, and opening the
  // dialog a second time shows that Cancel left the line usable.
  it('closes on Cancel, and sends nothing for a product whose id is not a whole number', async () => {
    const fake = codeBackend({ json: { success: true, message: 'ok', new_price: 1 } });
    await openCodeDialog([new CartItem(new Product({ id: 'kanga-57', productName: 'Kanga', price: 1500 }), 1)]);
    fireEvent.press(screen.getByTestId('bargain-code-cancel'));
    await act(async () => {});
    expect(screen.queryByTestId('bargain-code-entry')).toBeNull();
    fireEvent.press(screen.getByTestId('apply-bargain-code'));
    await screen.findByTestId('bargain-code-entry');
    await apply('BRG-7KQ2');
    expect(
      within(await screen.findByTestId('error-dialog')).getByText('An error occurred. Please try again.'),
    ).toBeTruthy();
    expect(fake.sent(PATH)).toHaveLength(0);
  });
});
