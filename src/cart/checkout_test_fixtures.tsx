// Shared by the checkout tests: a small order, a probe cart page that opens screens,
// and a transport that holds requests until the test lets them through.
import React, { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Customer } from '../records/customer';
import { setTransport, WireRequest } from '../backend';
import { FakeBackend, ScriptedReply } from '../backend/testing';
import { Product } from '../records/product';
import { Pages, usePages } from '../shell/navigation';
import { sampleCustomer } from '../root/testing';
import { CartItem } from '../records/cart_item';
import { cartTotal, Order } from '../records/order';

export const kitenge = () =>
  new Product({ id: '57', productName: 'Kitenge', price: 2000, imageUrls: ['https://img.example/k.jpg'] });
export const kanga = () => new Product({ id: '58', productName: 'Kanga', price: 1500 });

/** 3 Kitenge at the bargained 2000 and 1 Kanga at 1500: 7500 in all. */
export function sampleLines(): CartItem[] {
  return [new CartItem(kitenge(), 3, true), new CartItem(kanga(), 1)];
}

export function orderOf(lines: CartItem[]): Order {
  return new Order(lines, cartTotal(lines), Customer.fromMap(sampleCustomer));
}

/**
 * Stands for the cart page: opens a step of the checkout on top of itself (the step reads
 * the order from the cart and the signed-in customer).
 */
export function CartProbe({ open }: { open: (pages: Pages) => void }): ReactElement {
  const pages = usePages();
  return (
    <Pressable onPress={() => open(pages)}>
      <Text>cart page</Text>
    </Pressable>
  );
}

export interface Gate {
  /** Requests the app started, let through or not. */
  started: WireRequest[];
  release(): void;
}

/** Holds every request until `release()`; then the fake answers them. */
export function gateRequests(fake: FakeBackend): Gate {
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const started: WireRequest[] = [];
  setTransport((request, signal) => {
    started.push(request);
    return opened.then(() => fake.transport(request, signal));
  });
  return { started, release };
}

/** Pins the clock only (the navigators' timers stay real). */
export function pinClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

/** A checkout's outcome: the case, the place-order and payment replies (none: not sent), the error shown, the cart emptied. */
export type CheckoutOutcomeRow = [string, ScriptedReply, ScriptedReply | undefined, string, boolean];

/**
 * What either checkout shows for the answers to its two requests, and whether the cart
 * is emptied: one table for both, which differ only where the mobile-money checkout
 * empties the cart before it reads the order's id and the ROSCA one after.
 */
export function checkoutOutcomes(flow: 'mobile money' | 'ROSCA'): CheckoutOutcomeRow[] {
  const wrong = 'Something went wrong. Please try again.';
  const saved = (message: string, orderId = '345') =>
    `${message}\nYour order #${orderId} is saved. You can pay it from the Orders tab.`;
  const placed: ScriptedReply = { json: { success: true, message: 'Order #345 placed successfully.', order_id: 345 } };
  const emptiedWithoutId = flow === 'mobile money';
  return [
    [
      'place order answered 500',
      { status: 500, statusText: 'Internal Server Error' },
      undefined,
      'Error: Internal Server Error',
      false,
    ],
    ['place order answered 404 without a reason', { status: 404, body: '' }, undefined, 'Error: Not Found', false],
    [
      'place order refused',
      { json: { success: false, message: 'Customer not found.' } },
      undefined,
      'Customer not found.',
      false,
    ],
    ['place order "success" as the text true', { json: { success: 'true', message: 'Odd' } }, undefined, 'Odd', false],
    ['place order without an answer', 'no-answer', undefined, wrong, false],
    ['place order body not JSON', { body: '<html>' }, undefined, wrong, false],
    ['place order refused without a message', { json: { success: false } }, undefined, wrong, false],
    ['placed without an order id', { json: { success: true, message: 'ok' } }, undefined, wrong, emptiedWithoutId],
    [
      'placed with a real order id',
      { json: { success: true, message: 'ok', order_id: 3.5 } },
      undefined,
      wrong,
      emptiedWithoutId,
    ],
    ['placed without a message', { json: { success: true, order_id: 9 } }, undefined, saved(wrong, '9'), true],
    ['payment answered 502', placed, { status: 502, statusText: 'Bad Gateway' }, saved('Error: Bad Gateway'), true],
    [
      'payment refused',
      placed,
      { json: { success: false, message: 'Please pay another way.' } },
      saved('Please pay another way.'),
      true,
    ],
    ['payment without an answer', placed, 'no-answer', saved(wrong), true],
    ['payment body a list', placed, { json: [1, 2] }, saved(wrong), true],
    ['payment body not JSON', placed, { body: 'oops' }, saved(wrong), true],
  ];
}
