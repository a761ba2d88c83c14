import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from '../core/wire';

/**
 * The checks every service request passes before it is read, so that a page of another site (or
 * of another port on this machine, which browsers count as the same site) cannot ride on the
 * sign-in cookie, and a DNS-rebound name cannot reach the control API:
 * - a request that carries a body must say it is JSON, which a cross-site form or a no-cors fetch
 *   cannot do;
 * - an Origin, when present, must be the simulator's own;
 * - fetch metadata, when present, must say the request is a script's fetch of our own pages: a
 *   same-site page (another port) or an image, frame or navigation could otherwise send a GET
 *   with the sign-in cookie, which no Origin header accompanies (routes that serve pictures also
 *   take an image of our own pages);
 * - the control API also wants a loopback name in Host.
 */

/** Names of this machine that a browser may show the simulator under. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostnameOf(host: string): string {
  // "[::1]:8080" keeps its brackets; "name:8080" loses the port.
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(host.trim().toLowerCase());
  return m ? m[1] : '';
}

export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostnameOf(host);
  return LOOPBACK_NAMES.has(name) || name.endsWith('.localhost') || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The origins that count as the simulator itself: the configured one, and the loopback names on
 * the same port (the app opened as localhost while it is configured as 127.0.0.1, or on the
 * laptop while the origin is its LAN address for a phone).
 */
export function ownOrigins(configured: string): Set<string> {
  const url = new URL(configured);
  const origins = new Set([url.origin]);
  const port = url.port ? `:${url.port}` : '';
  for (const name of ['localhost', '127.0.0.1', '[::1]']) origins.add(`${url.protocol}//${name}${port}`);
  return origins;
}

/** Whether the request's Origin header, if it has one, names the simulator itself. */
export function originAllowed(origin: string | string[] | undefined, own: Set<string>): boolean {
  if (origin === undefined) return true;
  if (Array.isArray(origin)) return false;
  return own.has(origin.toLowerCase());
}

/**
 * Whether the request's fetch metadata, if it has any, says that a page of our own made it with
 * fetch(): its site is our origin (or the user's own action), it is no navigation, and it loads
 * nothing into a page (an image, a script, a frame...). Clients that send no fetch metadata
 * (native apps, curl, tests) are taken as they are.
 */
export function fetchMetadataAllowed(headers: IncomingHttpHeaders, opts: { ownImages?: boolean } = {}): boolean {
  const site = headers['sec-fetch-site'];
  const mode = headers['sec-fetch-mode'];
  const dest = headers['sec-fetch-dest'];
  if (Array.isArray(site) || Array.isArray(mode) || Array.isArray(dest)) return false;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  if (mode !== undefined && (mode === 'navigate' || mode === 'nested-navigate')) return false;
  if (opts.ownImages && dest === 'image') return site === 'same-origin';
  return dest === undefined || dest === 'empty';
}

function hasBody(headers: IncomingHttpHeaders): boolean {
  const length = headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return headers['transfer-encoding'] !== undefined;
}

export function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Throws the answer for a service request that fails the checks above. */
export function checkServiceRequest(
  headers: IncomingHttpHeaders,
  own: Set<string>,
  opts: { loopbackHostOnly: boolean; ownImages?: boolean },
): void {
  if (opts.loopbackHostOnly && !isLoopbackHost(headers.host)) {
    throw new ApiError(403, 'The control API answers requests to a loopback address only');
  }
  if (!originAllowed(headers.origin, own)) throw new ApiError(403, 'Requests from other origins are not allowed');
  if (!fetchMetadataAllowed(headers, opts)) throw new ApiError(403, 'Requests from other pages are not allowed');
  if (hasBody(headers) && !isJsonType(headers['content-type'])) {
    throw new ApiError(415, 'A request body must be sent as application/json');
  }
}
