import fs from 'node:fs';
import os from 'node:os';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerApiRoutes } from './host/api';
import { answerClientError, MAX_HEADER_BYTES } from './host/client-errors';
import {
  DEFAULT_UNAUTHENTICATED_LIMITS,
  limitUnauthenticatedRequests,
  type UnauthenticatedLimits,
} from './host/unauthenticated-limit';
import { ControlState, registerControlRoutes } from './host/control';
import type { SimParts } from './area';
import { AREAS, defaultOperations } from './areas';
import type { SimDb } from './core/db';
import { openSimDatabase, seedDatabase } from './data';
import { OperationRegistry, type Operation } from './service/operations';
import { PUSH_PATH } from './push/protocol';
import { PushService } from './push/service';
import { DEFAULT_JOURNAL_LIMITS, type JournalLimits } from './host/journal';
import { checkServiceRequest, originAllowed, ownOrigins } from './host/request-guard';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type SignInGuardLimits } from './service/sign-in/guard';
import { registerWebApp } from './host/static';
import { VOICE_PATH } from './voice/protocol';
import { REGISTER_WITHIN_MS, VoiceService } from './voice/service';
import { ApiError, errorBody } from './core/wire';

/** How long a closing simulator lets answers under way finish before it cuts every connection. */
const CLOSE_GRACE_MS = 500;

export interface SimOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A SQLite file, or ":memory:". */
  dataFile: string;
  demoPassword: string;
  /** The exported web app; null serves none. */
  webDir: string | null;
  /** Nothing logged, not even errors (tests). */
  quiet: boolean;
  /** One line per request answered. */
  logRequests: boolean;
  /** The operations answered under /api/; all of the service's when not given. */
  operations: readonly Operation[];
  /**
   * The origin the app reaches the simulator on ("http://192.168.1.5:8080", say), for addresses
   * handed out and the origin check; null derives it from host and port.
   */
  origin: string | null;
  /**
   * Bounds of the journal, the sign-in guard and requests without a sign-in, the voice
   * registration deadline, and how long a request may take to arrive.
   */
  limits: Partial<SimLimits>;
}

export interface SimLimits {
  journal: JournalLimits;
  signIn: SignInGuardLimits;
  unauthenticated: UnauthenticatedLimits;
  voiceRegisterWithinMs: number;
  /** From the connection (or the end of the last request) to the end of the headers. */
  headersTimeoutMs: number;
  /** From the connection (or the end of the last request) to the end of the body. */
  requestTimeoutMs: number;
}

const DEFAULT_LIMITS: SimLimits = {
  journal: DEFAULT_JOURNAL_LIMITS,
  signIn: DEFAULT_SIGN_IN_LIMITS,
  unauthenticated: DEFAULT_UNAUTHENTICATED_LIMITS,
  voiceRegisterWithinMs: REGISTER_WITHIN_MS,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

export interface RunningSim {
  /** With a trailing slash, e.g. "http://127.0.0.1:8080/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** In-process defaults: a free port and a throw-away database; sim/main.ts passes the settings. */
const DEFAULTS: SimOptions = {
  host: '127.0.0.1',
  port: 0,
  dataFile: ':memory:',
  webDir: null,
  demoPassword: 'orlix-demo',
  quiet: false,
  logRequests: false,
  operations: defaultOperations,
  origin: null,
  limits: {},
};

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Room for the largest request the app sends (texts are at most 4,000 characters, lists 1,000
 * items); a larger body is refused from its length, before it is read or parsed.
 */
export const BODY_LIMIT = 64 * 1024;

/** The first IPv4 address of this machine on a network, for a phone to reach it by. */
function networkAddress(): string | undefined {
  for (const addresses of Object.values(os.networkInterfaces())) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

function urlOf(host: string, port: number): string {
  // Bound to every address, for a phone on the network: the address it reaches this machine by.
  const reachable = host === '0.0.0.0' || host === '::' ? (networkAddress() ?? '127.0.0.1') : host;
  const shown = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${shown}:${port}/`;
}

function openData(file: string): SimDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  return openSimDatabase(file);
}

const isServicePath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/sim/control/') || url.startsWith('/sim/device/');
/** Paths the web app never answers. */
const isReservedPath = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/sim/');

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function buildApp(options: SimOptions, db: SimDb, origin: () => string): FastifyInstance {
  const limits: SimLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A connection that stops halfway through its request is answered 408 and closed.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      maxHeaderSize: MAX_HEADER_BYTES,
    },
    clientErrorHandler: answerClientError,
    // Errors raised before routing (a URL that cannot be decoded) get the same envelope as the rest.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).type(JSON_TYPE).send(errorBody(String(status), 'Malformed request'));
    },
  });
  const ops = new OperationRegistry(options.operations);
  const control = new ControlState(limits.journal);
  const voice = new VoiceService(db, limits.voiceRegisterWithinMs);
  const push = new PushService(db);
  const signIns = new SignInGuard(limits.signIn);
  let own: Set<string> | undefined;
  const ownOrigin = () => (own ??= ownOrigins(origin()));

  // The two WebSocket services, for pages of our own origin only; every other upgrade is refused.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (!originAllowed(request.headers.origin, ownOrigin())) refuseUpgrade(socket, '403 Forbidden');
    else if (pathname === VOICE_PATH) voice.handleUpgrade(request, socket, head);
    else if (pathname === PUSH_PATH) push.handleUpgrade(request, socket, head);
    else refuseUpgrade(socket, '404 Not Found');
  });
  app.addHook('preClose', async () => {
    // Requests held back by latency are answered rather than left to keep the server open.
    control.releaseHeld();
    voice.close();
    push.close();
  });

  // Bodies arrive as text whatever their content type; each route decodes and checks its own.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Before a body is read: content type, origin and, for the control API, the Host name. Judged
  // by the route the request was matched to, since routing decodes the path ("/%61pi/...").
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const route = request.routeOptions.url ?? '';
    if (!isServicePath(route)) return;
    checkServiceRequest(request.headers, ownOrigin(), {
      loopbackHostOnly: route.startsWith('/sim/control/'),
      // The address book's pictures are drawn by the app's own <img> elements.
      ownImages: route.startsWith('/sim/device/address-book/pictures/'),
    });
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).type(JSON_TYPE).send(errorBody(error.errorCode, error.message));
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // The framework's own texts may quote the request; these never do.
      const message = status === 413 ? `The request body is larger than ${BODY_LIMIT / 1024} KB` : (STATUS_CODES[status] ?? 'Bad request');
      return reply.code(status).type(JSON_TYPE).send(errorBody(String(status), message));
    }
    // The path alone: a query may carry a link's signature.
    if (!options.quiet) console.error(`sim: ${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).type(JSON_TYPE).send(errorBody('500', 'Internal server error'));
  });

  const notFound = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).type(JSON_TYPE).send(errorBody('404', 'Not found'));
  app.setNotFoundHandler(notFound);
  registerWebApp(app, { webDir: options.webDir, origin, isServicePath: isReservedPath, notFound });

  if (options.logRequests && !options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  const originNoSlash = () => origin().replace(/\/$/, '');
  void app.register(async (scope) => {
    await limitUnauthenticatedRequests(scope, db, limits.unauthenticated);
    registerApiRoutes(scope, { db, ops, control, voice, signIns, origin: originNoSlash });
  });
  const parts: SimParts = { db, voice, push, control, ops, origin: originNoSlash };
  registerControlRoutes(app, (scope) => {
    for (const area of AREAS) area.controls?.(scope, parts);
  });
  for (const area of AREAS) area.routes?.(app, parts);

  return app;
}

export async function startSimulator(opts: Partial<SimOptions> = {}): Promise<RunningSim> {
  const options: SimOptions = { ...DEFAULTS, ...opts };
  const db = openData(options.dataFile);
  let url = '';
  try {
    await seedDatabase(db, options.demoPassword);
    const app = buildApp(options, db, () => url);
    await app.listen({ host: options.host, port: options.port });
    const port = (app.server.address() as AddressInfo).port;
    url = options.origin ? new URL(options.origin).origin + '/' : urlOf(options.host, port);

    let closing: Promise<void> | undefined;
    return {
      url,
      port,
      close() {
        if (!closing) {
          // A keep-alive connection whose request was still under way when closing began turns
          // idle only afterwards, and would hold the server open for its whole keep-alive time;
          // after a moment's grace for answers still being written, every connection goes.
          const grace = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
          grace.unref();
          closing = app.close().then(() => {
            clearTimeout(grace);
            db.close();
          });
        }
        return closing;
      },
    };
  } catch (e) {
    db.close();
    throw e;
  }
}
