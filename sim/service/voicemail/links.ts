import type { SimDb } from '../../core/db';
import { sign, signatureMatches } from '../../core/signing';

/**
 * Links to recordings, as a media player fetches them (no cookie): the file's id, when the link
 * stops working and a signature over both, made with a key of the data file. A link works for an
 * hour at least from the listing that handed it out; its expiry is rounded up to a quarter hour,
 * so that listings polled a few seconds apart hand out the same link. The signature travels in
 * the query, which the request log leaves out.
 */

/** Served under this path, followed by the file's id and ".wav". */
export const RECORDING_PATH = '/sim/recordings/';

export const LINK_LIFETIME_MS = 60 * 60_000;
const ROUNDED_TO_MS = 15 * 60_000;

const signed = (db: SimDb, fileId: string, expires: number) => sign(db, 'recording-link', `${fileId}\n${expires}`);

export function recordingLink(db: SimDb, origin: string, fileId: string, now = Date.now()): string {
  const expires = Math.ceil((now + LINK_LIFETIME_MS) / ROUNDED_TO_MS) * (ROUNDED_TO_MS / 1000);
  return `${origin}${RECORDING_PATH}${encodeURIComponent(fileId)}.wav?expires=${expires}&signature=${signed(db, fileId, expires)}`;
}

export interface LinkQuery {
  expires?: unknown;
  signature?: unknown;
}

/**
 * The seconds left of a link of the file with this query, or null when it is no link of ours or
 * it has expired.
 */
export function secondsLeftOf(db: SimDb, fileId: string, query: LinkQuery, now = Date.now()): number | null {
  const { expires, signature } = query;
  if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires)) return null;
  const left = Number(expires) - Math.floor(now / 1000);
  if (left <= 0 || !signatureMatches(db, 'recording-link', `${fileId}\n${Number(expires)}`, signature)) return null;
  return left;
}
