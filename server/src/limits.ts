// How many guesses, checks and costly requests the shop lets through, in one place.
//
// A reset code is six digits, and a password can be guessed too, so without a limit a
// client could walk through all million codes inside a code's fifteen minutes or try a
// dictionary on an account. Each request that a limit covers first reserves its place,
// in the same synchronous step that checks the count, and only then does its work (a
// password hash takes a quarter of a second, during which other requests run): of a
// burst sent together at most the limit get through, and the rest are answered 429 at
// once, the right guess among them. A place once taken stays counted for the window,
// except where a right answer gives it back (see `succeeded`).
//
// What is counted where:
// - wrong passwords, per account, whichever of its phone spellings or its e-mail was
//   typed (sign-in and the old password of a password change alike); a right one
//   forgets the account's count;
// - wrong reset codes, per client address; a right one is not counted (anyone can get a
//   right code for their own number); and every code check against a budget for the
//   whole shop, so that many addresses together cannot walk through the codes either;
// - reset SMS and sign-ups, per client address (each costs an SMS or a password hash);
// - wrong console passwords, per client address.
// Client addresses are counted as the network hands them out: an IPv4-mapped IPv6
// address is its IPv4 address, an IPv6 address counts by its /64 (one subscriber's
// network), and every loopback address is this one computer.

import ipaddr from 'ipaddr.js';
import { texts } from './texts';

export interface LimitSettings {
  /** Wrong passwords per account, or wrong reset codes per address, within the window; the next is refused. */
  attempts: number;
  windowMinutes: number;
  /** Reset codes one customer may ask for in an hour (counted in the database). */
  resetRequestsPerHour: number;
  /** Reset-code checks of the whole shop in a minute. */
  codeChecksPerMinute: number;
  /** Reset SMS asked for from one address in an hour. */
  resetSmsPerAddressPerHour: number;
  /** Sign-ups from one address in an hour. */
  signUpsPerAddressPerHour: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  attempts: 10,
  windowMinutes: 15,
  resetRequestsPerHour: 5,
  codeChecksPerMinute: 100,
  resetSmsPerAddressPerHour: 20,
  signUpsPerAddressPerHour: 20,
};

/** What every limit's refusal says (429). */
export const TOO_MANY_ATTEMPTS = texts.tooManyAttempts;

/** Keys kept before the expired ones are swept out; a spray of made-up names cannot grow it for ever. */
const SWEEP_ABOVE = 10_000;

/** Places taken per key within a sliding window. */
class Window {
  private readonly taken = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly size: number,
    private readonly ms: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.taken.get(key);
    if (!list) return [];
    const since = now - this.ms;
    if (list[0] > since) return list;
    const kept = list.filter((t) => t > since);
    if (kept.length === 0) this.taken.delete(key);
    else this.taken.set(key, kept);
    return kept;
  }

  hasRoom(key: string, now: number): boolean {
    return this.recent(key, now).length < this.size;
  }

  take(key: string, now: number): void {
    if (this.taken.size > SWEEP_ABOVE && now - this.lastSweep > 60_000) {
      this.lastSweep = now;
      for (const k of [...this.taken.keys()]) this.recent(k, now);
    }
    this.taken.set(key, [...this.recent(key, now), now]);
  }

  giveBack(key: string, stamp: number): void {
    const list = this.taken.get(key);
    const at = list?.indexOf(stamp) ?? -1;
    if (list && at >= 0) {
      list.splice(at, 1);
      if (list.length === 0) this.taken.delete(key);
    }
  }

  forget(key: string): void {
    this.taken.delete(key);
  }
}

/** What a right answer does to a place: it stays counted, is given back, or clears the key. */
type OnSuccess = 'keep' | 'give-back' | 'forget';

interface Claim {
  window: Window;
  key: string;
  onSuccess: OnSuccess;
}

/** A reserved place in every budget a request is counted against. */
export interface Attempt {
  /** The attempt was right (the password, the code): see each budget's rule above. */
  succeeded(): void;
}

export class Limits {
  private readonly passwords: Window;
  private readonly codes: Window;
  private readonly shopCodeChecks: Window;
  private readonly resetSmsByAddress: Window;
  private readonly signUpsByAddress: Window;
  private readonly consolePasswords: Window;

  constructor(
    readonly settings: LimitSettings,
    private readonly nowMs: () => number,
  ) {
    const window = settings.windowMinutes * 60_000;
    this.passwords = new Window(settings.attempts, window);
    this.codes = new Window(settings.attempts, window);
    this.shopCodeChecks = new Window(settings.codeChecksPerMinute, 60_000);
    this.resetSmsByAddress = new Window(settings.resetSmsPerAddressPerHour, 3_600_000);
    this.signUpsByAddress = new Window(settings.signUpsPerAddressPerHour, 3_600_000);
    this.consolePasswords = new Window(settings.attempts, window);
  }

  /** A password check for an account (`account:<id>`, or the name typed when no account has it). */
  passwordCheck(accountKey: string): Attempt | null {
    return this.reserve([{ window: this.passwords, key: accountKey, onSuccess: 'forget' }]);
  }

  resetCodeCheck(address: string | undefined): Attempt | null {
    return this.reserve([
      { window: this.codes, key: addressKey(address), onSuccess: 'give-back' },
      { window: this.shopCodeChecks, key: 'shop', onSuccess: 'keep' },
    ]);
  }

  resetSms(address: string | undefined): Attempt | null {
    return this.reserve([{ window: this.resetSmsByAddress, key: addressKey(address), onSuccess: 'keep' }]);
  }

  signUp(address: string | undefined): Attempt | null {
    return this.reserve([{ window: this.signUpsByAddress, key: addressKey(address), onSuccess: 'keep' }]);
  }

  consoleSignIn(address: string | undefined): Attempt | null {
    return this.reserve([{ window: this.consolePasswords, key: addressKey(address), onSuccess: 'forget' }]);
  }

  /** All places or none: a request refused by one budget takes nothing from the others. */
  private reserve(claims: Claim[]): Attempt | null {
    const now = this.nowMs();
    if (!claims.every((c) => c.window.hasRoom(c.key, now))) return null;
    for (const c of claims) c.window.take(c.key, now);
    let done = false;
    return {
      succeeded: () => {
        if (done) return;
        done = true;
        for (const c of claims) {
          if (c.onSuccess === 'give-back') c.window.giveBack(c.key, now);
          else if (c.onSuccess === 'forget') c.window.forget(c.key);
        }
      },
    };
  }
}

/** The key a client address is counted under. */
export function addressKey(ip: string | undefined): string {
  if (ip === undefined || !ipaddr.isValid(ip)) return `other:${ip ?? ''}`;
  const address = ipaddr.process(ip);
  if (address.range() === 'loopback') return 'loopback';
  if (address.kind() === 'ipv4') return `ipv4:${address.toString()}`;
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `ipv6:${parts.map((p) => p.toString(16)).join(':')}::/64`;
}
