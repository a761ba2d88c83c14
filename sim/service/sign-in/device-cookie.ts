import crypto from 'node:crypto';
import { serializeCookie } from '../../core/cookies';
import type { SimDb } from '../../core/db';
import { sign, signatureMatches } from '../../core/signing';

/**
 * The device cookie: given to a browser at each sign-in, it shows later that this browser signed
 * in as that user before, which exempts it from the lockout that failures from elsewhere put on
 * the user. It holds the user's id, a random id of its own and a signature over both, made with a
 * key of the data file; it survives sign-out, and only sign-ins ever read it.
 */

export const DEVICE_COOKIE = 'orlix-device';
const DEVICE_COOKIE_DAYS = 180;

const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

function signed(db: SimDb, userId: string, deviceId: string): string {
  return sign(db, 'device-cookie', `${userId}\n${deviceId}`);
}

/** The Set-Cookie header of a fresh device cookie for the user. */
export function newDeviceCookie(db: SimDb, userId: string): string {
  const deviceId = crypto.randomBytes(16).toString('base64url');
  return serializeCookie(DEVICE_COOKIE, `${encode(userId)}.${deviceId}.${signed(db, userId, deviceId)}`, {
    maxAge: DEVICE_COOKIE_DAYS * 24 * 60 * 60,
    httpOnly: true,
    sameSite: 'Strict',
    path: '/api/Authenticate',
  });
}

/** The device id of a cookie value that is a valid device cookie of the user; null otherwise. */
export function trustedDeviceOf(db: SimDb, value: string | undefined, userId: string | undefined): string | null {
  if (!value || !userId || value.length > 512) return null;
  const [user, deviceId, signature, ...rest] = value.split('.');
  if (rest.length > 0 || !deviceId || !signature || user !== encode(userId)) return null;
  return signatureMatches(db, 'device-cookie', `${userId}\n${deviceId}`, signature) ? deviceId : null;
}
