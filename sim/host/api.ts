// The HTTP host of the simulator: /api routing to the service's operations, with the guards,
// faults, latency, damaged answers and request journal that people and tests steer.
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseCookieHeader } from '../core/cookies';
import type { ControlState } from './control';
import { takeCorruptedAnswer } from './corrupt';
import type { SimDb } from '../core/db';
import type { SignInGuard } from '../service/sign-in/guard';
import type { OperationContext, OperationRegistry, VoiceCallControl } from '../service/operations';
import { recordSessionUse, SESSION_COOKIE, userOfSession } from '../service/sign-in/sessions';
import {
  ApiError,
  decodeBodyFields,
  decodeQueryFields,
  parseQueryString,
  pickFields,
  type HttpMethod,
  type RawFields,
} from '../core/wire';

/**
 * `/api/{TypeName}`: one route that finds the operation, decodes its fields and runs it. Answers
 * of more than 1 KB go compressed (brotli or gzip, as the client says it accepts), as a real
 * service's do: a list polled every few seconds is mostly repeated text.
 */

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

export interface ApiDeps {
  db: SimDb;
  ops: OperationRegistry;
  control: ControlState;
  voice: VoiceCallControl;
  signIns: SignInGuard;
  /** The simulator's own origin, without a trailing slash; never taken from the request. */
  origin: () => string;
}

function rawQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

function decodeFields(request: FastifyRequest, method: HttpMethod, schema: Parameters<typeof decodeQueryFields>[1]): RawFields {
  if (method === 'POST' || method === 'PATCH') {
    return decodeBodyFields(request.body, schema);
  }
  return decodeQueryFields(parseQueryString(rawQuery(request.url)), schema);
}

/** An operation name worth repeating in an answer; anything else is not echoed back. */
const NAME_SHAPE = /^[A-Za-z][A-Za-z0-9]{0,99}$/;

/** The request's cookies, its sign-in cookie and the user it signs in, if it is still valid. */
export function signInOf(db: SimDb, request: FastifyRequest) {
  const cookies = parseCookieHeader(request.headers.cookie);
  const sessionId = cookies.get(SESSION_COOKIE);
  return { cookies, sessionId, user: userOfSession(db, sessionId) };
}

export function registerApiRoutes(app: FastifyInstance, deps: ApiDeps): void {
  void app.register(async (scope) => {
    // Request bodies are never inflated: a small zip must not become a large body.
    await scope.register(compress, { globalCompression: true, globalDecompression: false, encodings: ['br', 'gzip'], threshold: COMPRESS_FROM_BYTES });
    registerApiRoute(scope, deps);
  });
}

function registerApiRoute(app: FastifyInstance, deps: ApiDeps): void {
  const { db, ops, control } = deps;

  // Answers carry access tokens, media links and the user's data: no cache may keep them.
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });

  app.route({
    method: [...ALL_METHODS],
    url: '/api/:operation',
    handler: async (request, reply) => {
      const name = (request.params as { operation: string }).operation;
      const op = ops.get(name);
      // HEAD is a GET whose body the server drops.
      const method = (request.method === 'HEAD' ? 'GET' : request.method) as HttpMethod;
      if (!op) {
        // Journaled all the same, so what a client sends to an operation not simulated yet shows.
        control.record(name, method, decodeFields(request, method, {}));
        throw new ApiError(404, NAME_SHAPE.test(name) ? `Unknown operation: ${name}` : 'Unknown operation');
      }
      if (!op.methods.includes(method)) {
        reply.header('allow', op.methods.join(', '));
        throw new ApiError(405, `${name} does not accept ${request.method}`);
      }

      const raw = decodeFields(request, method, op.fields);
      control.record(name, method, raw);
      const delay = control.latencyOf(name);
      if (delay > 0) await control.hold(delay);
      const fault = control.takeFault(name);
      if (fault) throw fault;

      const { cookies, sessionId, user } = signInOf(db, request);
      if (op.needsAuth && !user) throw new ApiError(401, 'Not authenticated');
      if (user && sessionId) recordSessionUse(db, sessionId);

      const ctx: OperationContext = {
        db,
        voice: deps.voice,
        user,
        sessionId,
        cookies,
        origin: deps.origin(),
        address: request.socket.remoteAddress ?? '',
        signIns: deps.signIns,
        addCookie: (header) => void reply.header('set-cookie', header),
      };
      const result = await op.handler(ctx, pickFields(raw, op.fields));
      const corrupted = takeCorruptedAnswer(control.corruptions, name, result);
      if (corrupted) return reply.code(200).type(corrupted.type).send(corrupted.body);
      if (result === undefined) return reply.code(204).send();
      if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    },
  });
}
