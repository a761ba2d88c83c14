/*
 * Checks how the simulator serves the built web app, over real HTTP and by calling
 * resolveStaticPath directly. A temporary folder stands in for the build, with a file just outside
 * it that must not leak. One simulator serves that folder to the whole first group, and a second
 * one, started without a web app, shows the page that asks for a build. Requests whose exact path
 * or raw bytes matter go through node:http, the others through fetch.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RunningSim } from '../../server';
import { resolveStaticPath } from '../static';
import { startTestSim } from '../../__tests__/helpers';

/** A raw GET, so paths reach the server exactly as written (fetch would normalise `..`). */
function rawGet(sim: RunningSim, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves for whatever status the server sends, so callers must check it themselves; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: sim.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web app', () => {
  let root: string;
  let webDir: string;
  let sim: RunningSim;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-web-'));
    webDir = path.join(root, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Placed beside dist, one level above the served folder, so a single `..` that got through
    // would reach it.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');
    sim = await startTestSim({ webDir });
  });
  afterAll(async () => {
    await sim.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A path with no file behind it gets the app's page, so the app can route it itself. A missing
  // file under _expo gets a 404 instead, since HTML in place of a script would only fail later and
  // less clearly.
  it.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/PhoneTab/Call?x=1', 200, 'text/html', '<html>app</html>'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', 'Not found\n'],
  ])('GET %s answers %d', async (p, status, type, body) => {
    const res = await rawGet(sim, p);
    expect([res.status, res.type.split(';')[0], res.body]).toEqual([status, type, body]);
  });

  it('sends the page with a content security policy, nosniff and no framing', async () => {
    const res = await fetch(sim.url);
    const csp = res.headers.get('content-security-policy') ?? '';
    // Turns "default-src 'self'; object-src 'none'" into an object with the directive as key and
    // the list of its sources as value.
    const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'connect-src': expect.arrayContaining(["'self'", sim.url.replace(/^http/, 'ws').replace(/\/$/, '')]),
    });
    // This directive would make browsers ask for the app's files over https, while the simulator
    // is reached over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  // Uses http.request because fetch would unpack the answer unseen, and collects buffers because
  // decoding compressed bytes as text would damage them.
  it.each([['br'], ['gzip']])('sends the app compressed with %s to a client that takes it', async (encoding) => {
    const big = 'console.log("orlix");\n'.repeat(2000);
    fs.writeFileSync(path.join(webDir, '_expo', 'big.js'), big);
    const res = await new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: sim.port, path: '/_expo/big.js', headers: { 'accept-encoding': encoding } }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ encoding: r.headers['content-encoding'], body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.encoding).toBe(encoding);
    // The file is 44,000 characters of one repeated line, so the compressed body must stay under
    // 4,400 bytes.
    expect(res.body.length).toBeLessThan(big.length / 10);
    const unpacked = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : zlib.gunzipSync(res.body);
    expect(unpacked.toString('utf8')).toBe(big);
  });

  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/_expo/..%2f..%2fsecret.txt'], ['/..%5csecret.txt']])(
    'never serves a file outside the web app for %s',
    async (p) => {
      const res = await rawGet(sim, p);
      // The status is left open; what counts is that the text of secret.txt does not come back.
      expect(res.body).not.toContain('outside');
    },
  );

  it('leaves /api/ and /sim/ paths to the service', async () => {
    // The last path is /api/A/B with its first letter percent-encoded. It too must get the
    // service's JSON 404, not the app's page.
    for (const p of ['/api/', '/api/A/B', '/sim/unknown', '/%61pi/A/B']) {
      const res = await rawGet(sim, p);
      expect([p, res.status, res.type.split(';')[0]]).toEqual([p, 404, 'application/json']);
    }
  });

  it.each([
    ['/index.html', 'index.html'],
    ['/a/b/../c.js', path.join('a', 'c.js')],
    ['/', ''],
  ])('resolves %s inside the web app', (p, rel) => {
    expect(resolveStaticPath(webDir, p)).toBe(path.join(webDir, rel));
  });

  // Covers climbing out plainly, encoded and with a backslash, then a NUL byte, and last an escape
  // sequence that breaks off and cannot be decoded. Each must give null, not throw.
  it.each([['/../secret.txt'], ['/a/../../secret.txt'], ['/%2e%2e%2fsecret.txt'], ['/..\\secret.txt'], ['/a%00.js'], ['/%E0%A4%A']])(
    'refuses to resolve %s',
    (p) => {
      expect(resolveStaticPath(webDir, p)).toBeNull();
    },
  );
});

describe('without a built web app', () => {
  it('tells the visitor to build it', async () => {
    const sim = await startTestSim({ webDir: null });
    // No afterAll closes this simulator, so the finally block does, even when the expectation
    // fails.
    try {
      const res = await rawGet(sim, '/');
      expect([res.status, res.body]).toEqual([200, expect.stringContaining('npm run build:web')]);
    } finally {
      await sim.close();
    }
  });
});
