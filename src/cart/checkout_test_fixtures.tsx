// Shared by the checkout tests: a small order, a probe cart page that opens screens,
// and a transport that holds requests until the test lets them through.
import { useQueryClient } from '@tanstack/react-query';
import React, { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Customer } from '../records/customer';
import { setTransport, WireRequest } from '../backend';
import { FakeBackend } from '../backend/testing';
import { Product } from '../records/product';
import { Pages, usePages } from '../shell/navigation';
import { sampleCustomer } from '../root/testing';
import { CartItem } from '../records/cart_item';
import { cartTotal, Order } from '../records/order';
import { keepOrderBeingPlaced } from './order_being_placed';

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
 * Stands for the cart page: opens a step of the checkout on top of itself, for an order
 * it keeps as the one being placed (`keep` gives the number the step's route carries).
 */
export function CartProbe({ open }: { open: (pages: Pages, keep: (order: Order) => number) => void }): ReactElement {
  const pages = usePages();
  const client = useQueryClient();
  return (
    <Pressable onPress={() => open(pages, (order) => keepOrderBeingPlaced(client, order))}>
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
