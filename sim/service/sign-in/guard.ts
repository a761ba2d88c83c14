/**
 * Slows down password guessing: failed sign-ins are counted per user name and per caller address.
 * Past a few failures of a user each further attempt waits for a delay that doubles with every
 * failure, up to a few minutes, and is answered 429 with Retry-After until then; the password is
 * not even checked. The address's count slows failures only: past its limit the attempts from it
 * are checked one at a time, and a wrong password is answered 429 with the address's delay, but a
 * right one of a user who is not locked out gets in, so that guesses under made-up names from a
 * shared address cannot keep its other users out. Nothing is locked for good: once the delay has
 * passed one attempt goes through, and a right password clears the user's count. Counts are
 * forgotten after a quiet while.
 *
 * Only failures count. Attempts still being checked are not refused but wait their turn once as
 * many are in flight as failures are still allowed, so that many guesses at once gain nothing
 * while many right passwords at once all get in.
 *
 * A browser that signed in as the user before shows it with a device cookie: its attempts count
 * against that device alone, so that someone guessing the user's password from elsewhere (or from
 * the same address) cannot keep the user out.
 */

export interface SignInGuardLimits {
  /** Failures of one user name (or of one trusted device) before attempts are spaced out. */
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

/** Most attempts waiting for their turn on one count; any more are told to come back shortly. */
export const MAX_WAITING_ATTEMPTS = 32;

interface Count {
  failures: number;
  inFlight: number;
  /** No attempt before this time. */
  notBefore: number;
  touched: number;
  /** Attempts waiting for one in flight to settle. */
  waiting: (() => void)[];
}

/** An admitted attempt: report how it went, exactly once. */
export interface SignInAttempt {
  /** Gives how long (s) the caller's address now asks further attempts to wait, 0 for no wait. */
  failed(): number;
  succeeded(): void;
  /** Not checked after all (the server was busy): counts neither way. */
  dropped(): void;
}

export type Admission =
  /** `slowed`: the address is past its limit, so a failure is to be answered as a wait. */
  | { attempt: SignInAttempt; slowed: boolean }
  /** `concurrent`: too many attempts wait already, none of them refused for failures. */
  | { retryAfterSeconds: number; reason: 'failures' | 'concurrent' };

export interface SignInRequest {
  userName: string;
  address: string;
  /** The id of the caller's device cookie, when it is a valid one of this user. */
  trustedDevice: string | null;
}

const isAddress = (key: string) => key.startsWith('addr:');

export class SignInGuard {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInGuardLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  async admit({ userName, address, trustedDevice }: SignInRequest): Promise<Admission> {
    const keys: [string, number][] = trustedDevice
      ? [[`device:${trustedDevice}`, this.limits.userFailures]]
      : [
          // No e-mail address is longer; longer names all share one count.
          [`user:${userName.slice(0, 320)}`, this.limits.userFailures],
          [`addr:${address}`, this.limits.addressFailures],
        ];
    for (;;) {
      const now = this.now();
      let waitMs = 0;
      let slowed = false;
      let full: Count | undefined;
      for (const [key, allowed] of keys) {
        const c = this.current(key, now);
        if (!c) continue;
        const delayed = now < c.notBefore;
        if (delayed && !isAddress(key)) {
          waitMs = Math.max(waitMs, c.notBefore - now);
          continue;
        }
        if (delayed) slowed = true;
        if (c.failures + c.inFlight >= allowed && c.inFlight > 0) full = c;
      }
      if (waitMs > 0) return { retryAfterSeconds: Math.ceil(waitMs / 1000), reason: 'failures' };
      if (!full) return { attempt: this.start(keys, now), slowed };
      if (full.waiting.length >= MAX_WAITING_ATTEMPTS) return { retryAfterSeconds: 1, reason: 'concurrent' };
      const count = full;
      await new Promise<void>((resolve) => count.waiting.push(resolve));
    }
  }

  /** How many names, addresses and devices are tracked. */
  size(): number {
    return this.counts.size;
  }

  private start(keys: [string, number][], now: number): SignInAttempt {
    const counts = keys.map(([key, allowed]) => ({ count: this.touch(key, now), allowed, isUser: !isAddress(key) }));
    for (const { count } of counts) count.inFlight++;
    let settled = false;
    const settle = (outcome: 'failed' | 'succeeded' | 'dropped') => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const { count, allowed, isUser } of counts) {
        count.inFlight--;
        count.touched = at;
        if (outcome === 'succeeded' && isUser) {
          // A right password clears the user's (or device's) count; the address keeps its own.
          count.failures = 0;
          count.notBefore = 0;
        } else if (outcome === 'failed') {
          count.failures++;
          if (count.failures >= allowed) {
            const delay = Math.min(this.limits.maxDelayMs, this.limits.firstDelayMs * 2 ** (count.failures - allowed));
            count.notBefore = Math.max(count.notBefore, at + delay);
          }
        }
        // Whoever waited for this one looks again.
        for (const wake of count.waiting.splice(0)) wake();
      }
    };
    const addressWait = () => {
      const notBefore = Math.max(0, ...counts.filter((c) => !c.isUser).map((c) => c.count.notBefore));
      return Math.max(0, Math.ceil((notBefore - this.now()) / 1000));
    };
    return {
      failed: () => {
        settle('failed');
        return addressWait();
      },
      succeeded: () => settle('succeeded'),
      dropped: () => settle('dropped'),
    };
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
    else c = { failures: 0, inFlight: 0, notBefore: 0, touched: now, waiting: [] };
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
