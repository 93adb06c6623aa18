/*
 * Renders the real shop screen over a test backend and checks what taps and the cart leave behind.
 * Every test enters through openShop, which returns only once the catalogue is on screen and the
 * loader is gone; the cart is then reached through the store of the rendered app.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../root/testing';
import { catalogueBackend } from './catalogue_testing';
import { Shop } from './shop';

async function openShop() {
  catalogueBackend();
  const app = await renderInApp(() => <Shop />);
  await screen.findByTestId('category-1');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
  return app;
}

/**
 * Counts elements hidden from accessibility as well, so a second copy of a page lying under the
 * first is not missed.
 */
const hidden = { includeHiddenElements: true };

describe('Shop: one page per tap', () => {
  it.each([
    ['a product card', 'product-card-2', 'Add to Cart'],
    ['the cart button', 'cart-button', 'Your cart is empty'],
  ])('a double tap on %s opens one page', async (_name, testID, pageText) => {
    await openShop();
    const target = screen.getByTestId(testID);
    // Both taps land before the shop is redrawn.
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(await screen.findAllByText(pageText, hidden)).toHaveLength(1);
  });
});

describe('Shop: a bargained cart line', () => {
  it('leaves the card and the details page at the catalogue price', async () => {
    const app = await openShop();
    fireEvent.press(screen.getByTestId('product-card-4'));
    fireEvent.press(await screen.findByTestId('add-to-cart'));
    const line = app.cartStore.items[0];
    // Only the cart line is repriced, from 15,000 to 12,000; the two checks below would fail if
    // the line shared its product object with the catalogue and that object were changed.
    act(() => app.cartStore.updateCartItemPrice(line.product, 12000, 1));
    expect(app.cartStore.items[0].product.price).toBe(12000);
    // The details page still shows the shop's price, and so does the card.
    expect(screen.getByTestId('details-total').props.children).toBe('TZS 15,000');
    // More than one Back can be mounted at once; the last in the tree is pressed.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('add-to-cart')).toBeNull());
    const card = within(screen.getByTestId('product-card-4'));
    expect(card.getByText('TZS 15,000')).toBeTruthy();
    expect(card.queryByText('TZS 12,000')).toBeNull();
  });
});
