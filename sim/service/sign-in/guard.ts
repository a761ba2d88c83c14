/**
 * Slows down password guessing: failed sign-ins are counted per user name and per caller address.
 * Past a few failures each further attempt waits for a delay that doubles with every failure, up
 * to a few minutes, and is answered 429 with Retry-After until then; the password is not even
 * checked. Nothing is locked for good: once the delay has passed one attempt goes through, and a
 * right password clears the user's count. Attempts still being checked count as failures, so
 * sending many at once gains nothing. Counts are forgotten after a quiet while.
 */

export interface SignInGuardLimits {
  /** Failures of one user name before attempts are spaced out. */
  userFailures: number;
  /** Failures from one address (over every user name) before attempts are spaced out. */
  addressFailures: number;
  /** The first delay, doubled with each failure after that. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A count untouched this long starts again from nothing. */
  forgetAfterMs: number;
  /** Most names and addresses tracked at once; the stalest are let go. */
  maxTracked: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInGuardLimits = {
  userFailures: 5,
  addressFailures: 20,
  firstDelayMs: 2_000,
  maxDelayMs: 5 * 60_000,
  forgetAfterMs: 15 * 60_000,
  maxTracked: 10_000,
};

interface Count {
  failures: number;
  inFlight: number;
  /** No attempt before this time. */
  notBefore: number;
  touched: number;
}

/** An admitted attempt: report how it went, exactly once. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  /** Not checked after all (the server was busy): counts neither way. */
  dropped(): void;
}

export type Admission =
  | { attempt: SignInAttempt }
  /** `concurrent`: only attempts still in flight stand in the way, none has failed yet. */
  | { retryAfterSeconds: number; reason: 'failures' | 'concurrent' };

export class SignInGuard {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInGuardLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  admit(userName: string, address: string): Admission {
    const now = this.now();
    const keys: [string, number][] = [
      // No e-mail address is longer; longer names all share one count.
      [`user:${userName.slice(0, 320)}`, this.limits.userFailures],
      [`addr:${address}`, this.limits.addressFailures],
    ];
    let waitMs = 0;
    let failed = false;
    for (const [key, allowed] of keys) {
      const c = this.current(key, now);
      if (!c) continue;
      if (c.failures > 0) failed = true;
      if (now < c.notBefore) waitMs = Math.max(waitMs, c.notBefore - now);
      // Past the free attempts, one at a time.
      else if (c.failures + c.inFlight >= allowed && c.inFlight > 0) waitMs = Math.max(waitMs, 1000);
    }
    if (waitMs > 0) return { retryAfterSeconds: Math.ceil(waitMs / 1000), reason: failed ? 'failures' : 'concurrent' };

    const counts = keys.map(([key, allowed]) => ({ count: this.touch(key, now), allowed }));
    for (const { count } of counts) count.inFlight++;
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'dropped') => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const [i, { count, allowed }] of counts.entries()) {
        count.inFlight--;
        count.touched = at;
        if (outcome === 'dropped') continue;
        if (outcome === 'succeeded') {
          // A right password clears the user's count; the address keeps its own.
          if (i === 0) this.counts.delete(keys[0][0]);
          continue;
        }
        count.failures++;
        if (count.failures >= allowed) {
          const delay = Math.min(this.limits.maxDelayMs, this.limits.firstDelayMs * 2 ** (count.failures - allowed));
          count.notBefore = Math.max(count.notBefore, at + delay);
        }
      }
    };
    return {
      attempt: { failed: () => settle('failed'), succeeded: () => settle('succeeded'), dropped: () => settle('dropped') },
    };
  }

  /** How many names and addresses are tracked. */
  size(): number {
    return this.counts.size;
  }

  private current(key: string, now: number): Count | undefined {
    const c = this.counts.get(key);
    if (c && c.inFlight === 0 && now - c.touched > this.limits.forgetAfterMs && now >= c.notBefore) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  private touch(key: string, now: number): Count {
    let c = this.current(key, now);
    if (c) this.counts.delete(key);
    else c = { failures: 0, inFlight: 0, notBefore: 0, touched: now };
    c.touched = now;
    // Re-inserted, so the map's order is least recently touched first.
    this.counts.set(key, c);
    while (this.counts.size > this.limits.maxTracked) {
      const oldest = this.counts.keys().next().value as string;
      this.counts.delete(oldest);
    }
    return c;
  }
}
