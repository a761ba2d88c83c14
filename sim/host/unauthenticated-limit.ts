import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../core/db';
import { ApiError, waitInWords } from '../core/wire';
import { signInOf } from './api';

/**
 * Requests to the service without a valid sign-in are limited per address: anyone who can reach
 * the port may send them, and each costs a body read and, for sign-ins, a password check. A signed-in
 * caller is never held up by others behind the same address.
 */

export interface UnauthenticatedLimits {
  /** Requests without a sign-in that one address may send in a window. */
  max: number;
  windowMs: number;
}

export const DEFAULT_UNAUTHENTICATED_LIMITS: UnauthenticatedLimits = { max: 120, windowMs: 60_000 };

/** Applies to the routes registered in `scope` after it. */
export async function limitUnauthenticatedRequests(scope: FastifyInstance, db: SimDb, limits: UnauthenticatedLimits): Promise<void> {
  await scope.register(rateLimit, {
    global: true,
    max: limits.max,
    timeWindow: limits.windowMs,
    // The socket's own address: the simulator sits behind no proxy whose header it could trust.
    keyGenerator: (request) => request.socket.remoteAddress ?? '',
    allowList: (request) => signInOf(db, request).user !== null,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => {
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return new ApiError(429, `Too many requests without a sign-in. Try again in ${waitInWords(seconds)}.`, '429', {
        'retry-after': String(seconds),
      });
    },
  });
}
