import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { chooseEncoding, etagOf, matchesEtag, StaticStore } from './static-store';

/** Serves the exported web app, with index.html for deep links into the app. */

/** The sources the app's page may use: its own origin, and the configured one. */
function contentSecurityPolicy(origin: () => string): Record<string, (string | (() => string))[]> {
  // The configured origin may differ from the page's (opened as localhost, say): the logo and
  // recordings that the service hands out are addressed under it.
  const configured = () => new URL(origin()).origin;
  const socket = () => configured().replace(/^http/, 'ws');
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // react-native-web writes its styles into style elements and attributes at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", configured, 'data:', 'blob:'],
    mediaSrc: ["'self'", configured, 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", configured, socket],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    workerSrc: ["'self'", 'blob:'],
  };
}

/**
 * The web app at every GET path the service does not answer, with security headers (the page's
 * policy above, nosniff, no framing) and, for clients that take them, the compressed forms
 * stored with each file (never compressed per request). `notFound` answers the paths of the
 * service that match nothing.
 */
export function registerWebApp(
  app: FastifyInstance,
  opts: { webDir: string | null; origin: () => string; isServicePath: (pathname: string) => boolean; notFound: RouteHandlerMethod },
): void {
  // Only the app's own answers carry these: the service's small JSON answers need neither.
  void app.register(async (scope) => {
    await scope.register(helmet, {
      global: true,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: contentSecurityPolicy(opts.origin),
      },
      frameguard: { action: 'deny' },
      // Plain http on a laptop or LAN: asking for https would break every subresource.
      strictTransportSecurity: false,
      crossOriginResourcePolicy: { policy: 'same-origin' },
      crossOriginEmbedderPolicy: false,
    });
    // The files carry their own compressed forms: nothing here is compressed per request.
    const store = new StaticStore();
    scope.get('/*', function (request, reply) {
      // The path as routed (decoded), so "/%61pi/x" counts as the service's too.
      const routed = `/${(request.params as { '*'?: string })['*'] ?? ''}`;
      if (opts.isServicePath(routed)) return opts.notFound.call(this, request, reply);
      return serveWebApp(request, reply, opts.webDir, store);
    });
  });
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file a URL path names inside webDir, or null when the path is malformed or would leave
 * webDir (`..`, encoded slashes, NUL bytes).
 */
export function resolveStaticPath(webDir: string, urlPath: string): string | null {
  const pathname = urlPath.split('?')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(webDir);
  const target = path.resolve(root, '.' + path.posix.sep + decoded.replace(/\\/g, '/'));
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  return target;
}

/** The file's stat when it is a file, else null. */
function fileStat(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** Kinds that compress: text, script, styles, data, vector pictures and fonts without their own compression. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/** A name carrying its content's hash ("index-9e3b…e31e.js", "icons.ac02…a2.ttf") never changes its bytes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function cacheControl(file: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, stat: fs.Stats, store: StaticStore): Promise<FastifyReply> {
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type);
  const stored = await store.get(file, stat, compressible);
  const encoding = chooseEncoding(request.headers['accept-encoding'], stored.encoded);
  const etag = etagOf(stored, encoding);
  void reply.type(type).header('cache-control', cacheControl(file, type)).header('etag', etag);
  if (compressible) void reply.header('vary', 'accept-encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding) void reply.header('content-encoding', encoding);
  return reply.code(200).send(encoding ? stored.encoded[encoding] : stored.bytes);
}

export async function serveWebApp(request: FastifyRequest, reply: FastifyReply, webDir: string | null, store: StaticStore): Promise<FastifyReply> {
  const urlPath = request.url;
  const index = webDir ? path.join(webDir, 'index.html') : null;
  const indexStat = index ? fileStat(index) : null;
  if (!webDir || !index || !indexStat) {
    return reply
      .code(urlPath.split('?')[0] === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send('The web app has not been built. Run `npm run build:web`, then reload.\n');
  }
  const file = resolveStaticPath(webDir, urlPath);
  if (file === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path\n');
  const stat = fileStat(file);
  if (stat) return sendFile(request, reply, file, stat, store);
  // A missing asset is an error; any other path is a route of the app itself.
  if (path.posix.extname(urlPath.split('?')[0]) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  return sendFile(request, reply, index, indexStat, store);
}
