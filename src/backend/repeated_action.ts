// One thing the customer asked for that changes something on the backend (an order, a
// payment, a message...), and the Idempotency-Key all its requests carry.
//
// A request whose answer never came may have been done all the same: the answer can be
// lost after the backend acted. So when the customer asks again for the same thing (a
// second "Pay Now" for the same purchase, "send" again on the same text), the request
// goes again exactly as it first went, with the same key, and the backend answers it
// with its first answer instead of doing it twice. Once the backend's own answer has
// come (`Reply.isKeptAnswer`), or the customer asks for something else, the next request
// is a new action with a key of its own.
//
// The screen keeps one for as long as it lives: a new screen is a new action.

import { getRandomKeys } from '../platform/random_key';
import type { Reply } from './client';

interface Held {
  what: string;
  key: string;
  request: unknown;
}

export class RepeatedAction {
  private held: Held | null = null;

  /**
   * Sends the request for `what` (what the customer asked for, in words that tell one
   * request from another: the fields as typed, without the moment it was sent). While a
   * request for the same `what` has no answer from the backend, the same request (made
   * by `make` the first time, its time stamp included) goes again with the same key.
   */
  async send<T>(
    what: string,
    make: () => T,
    post: (request: T, idempotencyKey: string) => Promise<Reply>,
  ): Promise<Reply> {
    const held = this.held !== null && this.held.what === what ? this.held : null;
    const current: Held = held ?? { what, key: getRandomKeys().next(), request: make() };
    this.held = current;
    const reply = await post(current.request as T, current.key);
    if (reply.isKeptAnswer && this.held === current) this.held = null;
    return reply;
  }
}
