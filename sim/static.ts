import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** Serves the exported web app, with index.html for deep links into the app. */

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  return reply
    .code(200)
    .type(type)
    .header('cache-control', isHtml ? 'no-cache' : 'public, max-age=3600')
    .send(fs.createReadStream(file));
}

export function serveWebApp(reply: FastifyReply, webDir: string | null, urlPath: string): FastifyReply {
  const index = webDir ? path.join(webDir, 'index.html') : null;
  if (!webDir || !index || !isFile(index)) {
    return reply
      .code(urlPath.split('?')[0] === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send('The web app has not been built. Run `npm run build:web`, then reload.\n');
  }
  const file = resolveStaticPath(webDir, urlPath);
  if (file === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path\n');
  if (isFile(file)) return sendFile(reply, file);
  // A missing asset is an error; any other path is a route of the app itself.
  if (path.posix.extname(urlPath.split('?')[0]) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  return sendFile(reply, index);
}
