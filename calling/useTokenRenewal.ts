import { useEffect, useState, type RefObject } from 'react';
import { SignInOver, type VoiceTokenSource } from '../session/callingLink';
import type { VoiceClient } from './voice/types';
import { MIN_RENEWAL_GAP_MS, monotonicNow, renewalDelayMs, retryDelayMs, tokenLifetimeMs } from './voiceToken';

/**
 * Keeps the voice registration on a live token for the whole sign-in. It owns the token's renewal
 * timer and the retries: before the token ends, and whenever the service refuses or ends the
 * registration, it asks the session for a fresh token, registers the voice object with it and
 * unregisters the old one. Nothing else changes: the voice object, its listeners and the calls
 * in progress stay as they are. Its times are counted on a clock of its own (`monotonicNow`),
 * since the phone's time of day may be wrong by hours.
 */

/** A renewal overtaken by sign-out or a new sign-in: it registers nothing. */
class RenewalStopped extends Error {
  constructor() {
    super('the voice token renewal was stopped');
  }
}

const ignore = () => undefined;

export class TokenRenewal {
  /** Bumped by start and stop; a try of an earlier generation registers nothing. */
  private generation = 0;
  /** From start to stop: while a sign-in's registration lasts. */
  private active = false;
  private source?: VoiceTokenSource;
  /** The renewal timer, or the pause before the next try. */
  private timer?: ReturnType<typeof setTimeout>;
  /** The try in flight. */
  private attempt?: Promise<string>;
  /** Tries that failed in a row (a renewal whose registration ended within a minute counts as one). */
  private failures = 0;
  /** The token last received, with its lifetime and when it came. */
  private arrival?: { token: string; lifetimeMs: number | undefined; at: number };
  /** When the last renewal registered; an end within a minute of it counts as a failed try. */
  private renewedAt?: number;

  constructor(
    private readonly voiceRef: RefObject<VoiceClient | undefined>,
    private readonly tokenRef: RefObject<string | undefined>,
    /** Whether the registration stands: false from a refusal or an end until a token registers again. */
    private readonly setRegistered: (registered: boolean) => void,
  ) {}

  /** A new registration begins with `token`, just received, and `source` for fresh ones; whatever renewal ran before is over. */
  start(token: string, source: VoiceTokenSource | undefined): void {
    this.stop();
    this.active = true;
    this.source = source;
    this.received(token);
  }

  /** The registration holds with this token: renew it before it ends. */
  registered(token: string): void {
    if (!this.active) return;
    this.clearTimer();
    const arrival = this.arrival?.token === token ? this.arrival : this.received(token);
    // A token that does not say when it ends is renewed when the service ends its registration.
    if (arrival.lifetimeMs === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.renewNow().catch(ignore);
    }, renewalDelayMs(arrival.lifetimeMs, monotonicNow() - arrival.at));
  }

  /**
   * The service refused or ended the registration: calls cannot ring until a fresh token
   * registers. The first end is taken up at once; one that ends a renewal's registration within a
   * minute (a token that comes back expired) waits as a failed try does, longer each time.
   */
  recover(): void {
    if (!this.active) return;
    this.setRegistered(false);
    if (!this.endedYoung()) {
      this.renewNow().catch(ignore);
      return;
    }
    this.failures += 1;
    if (!this.attempt) this.retryLater();
  }

  /**
   * A fresh token, registered: the try in flight, or a new one. A failed try is tried again after
   * a growing pause, for as long as the sign-in lasts; the caller hears of the first failure only.
   */
  renewNow(): Promise<string> {
    if (!this.active) return Promise.reject(new RenewalStopped());
    if (this.attempt) return this.attempt;
    this.clearTimer();
    const generation = this.generation;
    const current = this.tryOnce().finally(() => {
      if (this.attempt === current) this.attempt = undefined;
    });
    this.attempt = current;
    current.catch((e: unknown) => {
      // Signed out meanwhile, or signing out: the renewal ends there, quietly.
      if (e instanceof RenewalStopped || e instanceof SignInOver || generation !== this.generation) return;
      console.log('RENEW TOKEN Error', e);
      this.endedYoung();
      this.failures += 1;
      this.retryLater();
    });
    return current;
  }

  /** Signed out: no renewal runs, and none registers anything any more. */
  stop(): void {
    this.generation += 1;
    this.active = false;
    this.clearTimer();
    this.attempt = undefined;
    this.failures = 0;
    this.source = undefined;
    this.arrival = undefined;
    this.renewedAt = undefined;
  }

  /** A fresh token, registered, and the old one unregistered. */
  private async tryOnce(): Promise<string> {
    const generation = this.generation;
    const stopped = () => generation !== this.generation;
    const token = await this.freshToken();
    if (!stopped()) this.received(token);
    const voice = this.voiceRef.current;
    if (stopped() || !voice) throw new RenewalStopped();
    await voice.register(token);
    if (stopped()) {
      // Signed out meanwhile: undo this registration. (A newer sign-in has the device instead.)
      if (!this.voiceRef.current) voice.unregister(token).catch(ignore);
      throw new RenewalStopped();
    }
    const old = this.tokenRef.current;
    this.tokenRef.current = token;
    if (old && old !== token) voice.unregister(old).catch((e: unknown) => console.log('error during unregister', e));
    console.log('RENEWED TOKEN');
    // The failures so far are forgotten only once this registration has stood a minute.
    this.renewedAt = monotonicNow();
    this.setRegistered(true);
    this.registered(token);
    return token;
  }

  // Without a source (no session behind the registration) the token held is tried again.
  private freshToken(): Promise<string> {
    if (this.source) return this.source();
    const held = this.tokenRef.current;
    return held ? Promise.resolve(held) : Promise.reject(new Error('no voice token to register with'));
  }

  /**
   * Whether the registration of the last renewal ended (or is given up) within a minute of it. One
   * that stood longer clears the failures before it.
   */
  private endedYoung(): boolean {
    const at = this.renewedAt;
    this.renewedAt = undefined;
    if (at === undefined) return false;
    if (monotonicNow() - at < MIN_RENEWAL_GAP_MS) return true;
    this.failures = 0;
    return false;
  }

  private received(token: string) {
    this.arrival = { token, lifetimeMs: tokenLifetimeMs(token, Date.now()), at: monotonicNow() };
    return this.arrival;
  }

  /** The next try, after the pause the failures so far call for. */
  private retryLater(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.renewNow().catch(ignore);
    }, retryDelayMs(this.failures));
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The provider's one renewal, stopped when the provider goes away. */
export function useTokenRenewal(
  voiceRef: RefObject<VoiceClient | undefined>,
  tokenRef: RefObject<string | undefined>,
  setRegistered: (registered: boolean) => void,
): TokenRenewal {
  const [renewal] = useState(() => new TokenRenewal(voiceRef, tokenRef, setRegistered));
  useEffect(() => () => renewal.stop(), [renewal]);
  return renewal;
}
