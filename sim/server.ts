import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerApiRoutes } from './api';
import { ControlState, registerControlRoutes } from './control';
import { openDatabase, type SimDb } from './db';
import { OperationRegistry, type Operation } from './operations';
import { defaultOperations } from './ops';
import { PUSH_PATH } from './push-protocol';
import { PushService } from './push-service';
import { seedDatabase } from './seed';
import { serveWebApp } from './static';
import { VOICE_PATH } from './voice-protocol';
import { registerVoicemailMediaRoutes } from './voicemail-media';
import { VoiceService } from './voice-service';
import { ApiError, errorBody } from './wire';

export interface SimOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** A SQLite file, or ":memory:". */
  dataFile: string;
  demoPassword: string;
  /** The exported web app; null serves none. */
  webDir: string | null;
  /** No request log. */
  quiet: boolean;
  /** The operations answered under /api/; all of the service's when not given. */
  operations: readonly Operation[];
}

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
  operations: defaultOperations,
};

const JSON_TYPE = 'application/json; charset=utf-8';
const BODY_LIMIT = 5 * 1024 * 1024;

function urlOf(host: string, port: number): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

function openData(file: string): SimDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  return openDatabase(file);
}

function buildApp(options: SimOptions, db: SimDb, origin: () => string): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Errors raised before routing (a URL that cannot be decoded) get the same envelope as the rest.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).type(JSON_TYPE).send(errorBody(String(status), 'Malformed request'));
    },
  });
  const ops = new OperationRegistry(options.operations);
  const control = new ControlState();
  const voice = new VoiceService(db);
  const push = new PushService(db);

  // The two WebSocket services; every other upgrade is refused.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname === VOICE_PATH) voice.handleUpgrade(request, socket, head);
    else if (pathname === PUSH_PATH) push.handleUpgrade(request, socket, head);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  app.addHook('preClose', async () => {
    voice.close();
    push.close();
  });

  // Bodies arrive as text whatever their content type; each route decodes and checks its own.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).type(JSON_TYPE).send(errorBody(error.errorCode, error.message));
    }
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : 'Bad request';
      return reply.code(status).type(JSON_TYPE).send(errorBody(String(status), message));
    }
    if (!options.quiet) console.error(`sim: ${request.method} ${request.url} failed:`, error);
    return reply.code(500).type(JSON_TYPE).send(errorBody('500', 'Internal server error'));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isService = pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/sim/');
    if (!isService && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveWebApp(reply, options.webDir, request.url);
    }
    return reply.code(404).type(JSON_TYPE).send(errorBody('404', `Not found: ${request.method} ${pathname}`));
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  registerApiRoutes(app, { db, ops, control, voice, fallbackOrigin: () => origin().replace(/\/$/, '') });
  registerControlRoutes(app, control, ops, { db, voice, push });
  registerVoicemailMediaRoutes(app, db);

  app.get('/sim/logo/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const row = file.endsWith('.svg')
      ? db.prepare<[string], { svg: string }>('SELECT svg FROM logos WHERE account_id = ?').get(file.slice(0, -4))
      : undefined;
    if (!row) throw new ApiError(404, 'No such logo');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(row.svg);
  });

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
    url = urlOf(options.host, port);

    let closing: Promise<void> | undefined;
    return {
      url,
      port,
      close() {
        closing ??= app.close().then(() => {
          db.close();
        });
        return closing;
      },
    };
  } catch (e) {
    db.close();
    throw e;
  }
}
