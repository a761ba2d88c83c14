/** Voice access tokens shaped as the service's are (a JWT with `exp`), for tests that need none of its signature. */

const part = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A JWT with this payload and a signature that nothing checks. */
export const jwt = (payload: unknown) => [part({ alg: 'HS256', typ: 'JWT' }), part(payload), 'c2lnbmF0dXJl'].join('.');

/** Three parts of which the payload is the given text, base64url-encoded. */
export const withPayloadText = (text: string) => [part({ alg: 'HS256' }), part(text), 'c2lnbmF0dXJl'].join('.');

let serial = 0;

/** A distinct token that ends at `expiresAt` (ms since the epoch). */
export const voiceTokenEnding = (expiresAt: number) => jwt({ jti: `t${++serial}`, exp: Math.floor(expiresAt / 1000) });

/** A distinct token as a service whose clock reads `issuedAt` (ms since the epoch) hands it out, living `lifeMs`. */
export const voiceTokenIssued = (issuedAt: number, lifeMs = 60 * 60 * 1000) => {
  const iat = Math.floor(issuedAt / 1000);
  return jwt({ jti: `t${++serial}`, iat, exp: iat + Math.floor(lifeMs / 1000) });
};
