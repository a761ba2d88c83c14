/**
 * What the app reads of a voice access token, and when it renews one. The token is a JWT; only
 * the voice-calling service checks its signature, the app takes nothing from it but `iat` and
 * `exp`. The phone's clock may be wrong by any amount, so the token's lifetime is taken from the
 * two (both the service's time) and counted from when the token arrived, never from the clock.
 */

/** Renewal comes this long before a token's end, or at half its life if that is sooner. */
export const RENEW_BEFORE_END_MS = 10 * 60 * 1000;
/** However short a token's life looks, renewals come at most once in this long. */
export const MIN_RENEWAL_GAP_MS = 60 * 1000;
/** Pauses between tries to register again: 1 s, 2 s, 4 s ... at most a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60 * 1000;
/** setTimeout's longest delay; a timer set for longer fires at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The bytes of base64url text, one character each: the payload is JSON, and its times numbers,
 * so text outside ASCII elsewhere in it may stay undecoded.
 */
function decodeBase64Url(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  try {
    return atob(base64);
  } catch {
    return undefined;
  }
}

/** A time of the payload in ms since the epoch: a positive number of seconds, or nothing. */
function secondsAsMs(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 1000 : undefined;
}

/** When the token was issued and when it ends (ms since the epoch, by the service's clock), as far as it says. */
export function tokenTimes(token: string): { issuedAt?: number; expiresAt?: number } {
  const parts = token.split('.');
  if (parts.length !== 3) return {};
  const json = decodeBase64Url(parts[1]);
  if (json === undefined) return {};
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return {};
  }
  if (payload === null || typeof payload !== 'object') return {};
  const { iat, exp } = payload as { iat?: unknown; exp?: unknown };
  return { issuedAt: secondsAsMs(iat), expiresAt: secondsAsMs(exp) };
}

/**
 * How long the token lasts from its arrival `now` (by the phone's clock): `exp - iat`, which no
 * clock of the phone's enters. Only a token without `iat` is measured against the phone's clock,
 * the one guess left. Undefined for a token that does not say when it ends.
 */
export function tokenLifetimeMs(token: string, now: number): number | undefined {
  const { issuedAt, expiresAt } = tokenTimes(token);
  if (expiresAt === undefined) return undefined;
  if (issuedAt !== undefined && issuedAt < expiresAt) return expiresAt - issuedAt;
  return Math.max(0, expiresAt - now);
}

/**
 * How long to wait before renewing a token of `lifetimeMs` that arrived `elapsedMs` ago: ten
 * minutes before its end (half its life for a short one), and never sooner than a minute.
 */
export function renewalDelayMs(lifetimeMs: number, elapsedMs = 0): number {
  const due = lifetimeMs - Math.min(RENEW_BEFORE_END_MS, lifetimeMs / 2) - elapsedMs;
  return Math.min(Math.max(due, MIN_RENEWAL_GAP_MS), MAX_TIMER_MS);
}

/** The pause before the try after `failures` failed ones. */
export function retryDelayMs(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/** A clock that only moves forward, whatever is done to the phone's time of day. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}
