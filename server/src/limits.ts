// How many wrong guesses the shop lets through, in one place.
//
// A reset code is six digits and the code check carries nothing but the code, so
// without a limit a client could walk through all million codes inside a code's
// fifteen minutes; a password can be guessed the same way. Wrong reset codes are
// counted per client address, wrong passwords per phone or e-mail signed in with.
// Once a key has `attempts` wrong guesses within the last `windowMinutes`, every
// attempt with that key is answered 429 until the oldest of them has left the window
// (a right answer during the lock is refused as well: checking it would tell).

export interface AttemptLimits {
  /** Wrong guesses allowed per key within the window; the next attempt is refused. */
  attempts: number;
  windowMinutes: number;
  /** Reset codes one customer may ask for in an hour. */
  resetRequestsPerHour: number;
}

export const DEFAULT_LIMITS: AttemptLimits = { attempts: 10, windowMinutes: 15, resetRequestsPerHour: 5 };

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

/** Keys kept before the expired ones are swept out; a spray of made-up names cannot grow it for ever. */
const SWEEP_ABOVE = 10_000;

/** Wrong guesses per key within a sliding window. */
export class AttemptCounter {
  private readonly failures = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly limits: AttemptLimits,
    private readonly nowMs: () => number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const since = now - this.limits.windowMinutes * 60_000;
    const kept = list.filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== list.length) this.failures.set(key, kept);
    return kept;
  }

  isLocked(key: string): boolean {
    return this.recent(key, this.nowMs()).length >= this.limits.attempts;
  }

  recordFailure(key: string): void {
    const now = this.nowMs();
    if (this.failures.size > SWEEP_ABOVE && now - this.lastSweep > 60_000) {
      this.lastSweep = now;
      for (const k of [...this.failures.keys()]) this.recent(k, now);
    }
    const list = this.recent(key, now);
    // Only as many as can lock are worth keeping.
    this.failures.set(key, [...list, now].slice(-this.limits.attempts));
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
