/*
 * Checks the order confirmation in two parts: the helpers that pick a line's picture and work out
 * its total, called directly, and then the page rendered with orders made for each case. The page
 * tests read the texts and the picture source that the customer would get.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../backend';
import { ColorInfo, Product } from '../records/product';
import { renderInApp } from '../root/testing';
import { CartItem } from '../records/cart_item';
import { orderOf } from './checkout_test_fixtures';
import { Order } from '../records/order';
import { OrderConfirmationPage } from './order_confirmation_page';
import { lineImageUrl, lineTotal } from './order_lines';

describe('lineImageUrl', () => {
  const colour = (images: string[]) => new ColorInfo('#FF0000', images);
  // The cases run in order of preference: the product's own first picture, then the first
  // colour's, then the placeholder. A first colour without pictures does not pass the search on to
  // the second, so "e.jpg" is never chosen.
  it.each([
    ['its own first picture', { imageUrls: ['a.jpg', 'b.jpg'], colors: [colour(['c.jpg'])] }, 'a.jpg'],
    [
      'the first colour’s first picture',
      { imageUrls: [], colors: [colour(['c.jpg', 'd.jpg']), colour(['e.jpg'])] },
      'c.jpg',
    ],
    ['the placeholder when the first colour has none', { colors: [colour([]), colour(['e.jpg'])] }, 'placeholder.png'],
    ['the placeholder without pictures or colours', {}, 'placeholder.png'],
  ])('%s', (_case, init, url) => {
    expect(lineImageUrl(new Product({ id: '1', ...init }), 'placeholder.png')).toBe(url);
  });
});

describe('lineTotal', () => {
  // A product without a price counts as 0, so its line still has a total. The last row is 7 ×
  // 1,499 = 10,493.
  it.each([
    [3, 2000, 6000],
    [1, undefined, 0],
    [7, 1499, 10493],
  ])('%i × %p = %i', (quantity, price, total) => {
    expect(lineTotal(new CartItem(new Product({ id: '1', price }), quantity))).toBe(total);
  });
});

describe('OrderConfirmationPage', () => {
  it('shows each line with its integer total and the order’s total cut to whole shillings', async () => {
    const bargained = new CartItem(new Product({ id: '57', productName: 'Kitenge', price: 2000 }), 3, true);
    const plain = new CartItem(new Product({ id: '9', productName: 'Kanga' }), 2);
    // Kitenge gives 3 × 2,000 = 6,000 and the unpriced Kanga 0, so line and order totals both read
    // 6,000; the order's total is therefore looked up by its test id.
    const order = orderOf([bargained, plain]);
    await renderInApp(() => <OrderConfirmationPage order={order} />);
    expect(screen.getByText('Order Confirmation')).toBeTruthy();
    expect(screen.getByText('Order Summary')).toBeTruthy();
    expect(screen.getByText('TZS 6,000')).toBeTruthy();
    expect(screen.getByText('Quantity: 3')).toBeTruthy();
    expect(screen.getByText('TZS 0')).toBeTruthy();
    expect(screen.getByTestId('order-total').props.children).toBe('Total Amount: TZS 6,000');
    // The placed order carries the bargained price and mark under "items".
    expect(order.toJson().items[0]).toMatchObject({ quantity: 3, bargainApplied: true, product: { price: 2000 } });
  });

  it('cuts a real total rather than rounding it', async () => {
    const line = new CartItem(new Product({ id: '1', productName: 'Mkeka', price: 1000 }), 1);
    // The total is set by hand, apart from the line's 1,000, to get a fraction: 12,500.99 must
    // show as 12,500, where rounding would give 12,501.
    const order = new Order([line], 12500.99, orderOf([line]).customer);
    await renderInApp(() => <OrderConfirmationPage order={order} />);
    expect(screen.getByText('Total Amount: TZS 12,500')).toBeTruthy();
  });

  it('a product with no pictures and no colours shows the placeholder', async () => {
    const order = orderOf([new CartItem(new Product({ id: '1', productName: 'Mkeka', price: 1000 }), 1)]);
    await renderInApp(() => <OrderConfirmationPage order={order} />);
    // The rendered picture holds its source as a list, although the page passes a single object.
    expect(screen.getByTestId('order-line-picture').props.source).toEqual([
      expect.objectContaining({ uri: settings.placeholderImageUrl }),
    ]);
  });
});
