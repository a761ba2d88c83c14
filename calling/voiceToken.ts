/**
 * What the app reads of a voice access token, and when it renews one. The token is a JWT; only
 * the voice-calling service checks its signature, the app takes nothing from it but `exp`.
 */

/** Renewal comes this long before a token's end, or at half its remaining life if that is sooner. */
export const RENEW_BEFORE_END_MS = 10 * 60 * 1000;
/** Pauses between tries to register again: 1 s, 2 s, 4 s ... at most a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60 * 1000;
/** setTimeout's longest delay; a timer set for longer fires at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The bytes of base64url text, one character each: the payload is JSON, and `exp` a number, so
 * text outside ASCII elsewhere in it may stay undecoded.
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

/** When the token ends, in ms since the epoch; undefined for a token that does not say. */
export function tokenExpiresAt(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const json = decodeBase64Url(parts[1]);
  if (json === undefined) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(json);
  } catch {
    return undefined;
  }
  const exp = payload !== null && typeof payload === 'object' ? (payload as { exp?: unknown }).exp : undefined;
  return typeof exp === 'number' && Number.isFinite(exp) && exp > 0 ? exp * 1000 : undefined;
}

/** How long to wait before renewing a token that ends at `expiresAt`. */
export function renewalDelayMs(expiresAt: number, now: number): number {
  const left = expiresAt - now;
  if (left <= 0) return 0;
  return Math.min(left - Math.min(RENEW_BEFORE_END_MS, left / 2), MAX_TIMER_MS);
}

/** The pause before the try after `failures` failed ones. */
export function retryDelayMs(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}
