/*
 * Three suites start a simulator on temporary directories, or on no web app at all, and check what
 * it serves over real HTTP connections. Requests mostly go through http.request, so paths, headers
 * and compressed bytes are seen unaltered, while the path resolver is also called directly. Each
 * of the first two suites shares one directory and one running simulator among its tests, and some
 * tests add files while it runs. Those files keep distinct names, so the tests do not depend on
 * each other's order.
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
    // The web app sits one level below the temporary root, which leaves room for a file that is
    // outside it yet reachable by a single `..`.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-web-'));
    webDir = path.join(root, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // The word "outside" is the marker the traversal tests look for in response bodies.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');
    sim = await startTestSim({ webDir });
  });
  // The simulator closes before its directory is removed, so no request can be reading files that
  // are being deleted.
  afterAll(async () => {
    await sim.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A path that names no file, such as /PhoneTab/Call, gets the page so the app can route it
  // itself. A missing file under /_expo/ gets a 404 instead, since HTML in place of a script would
  // only fail later in the browser.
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
    // Turns the header into a map of directive to sources: `default-src 'self'; object-src 'none'`
    // becomes default-src with ["'self'"] and object-src with ["'none'"].
    const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'connect-src': expect.arrayContaining(["'self'", sim.url.replace(/^http/, 'ws').replace(/\/$/, '')]),
    });
    // That directive makes a browser rewrite http addresses of scripts and styles to https, which
    // a server spoken to over plain http cannot answer.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each([['br'], ['gzip']])('sends the app compressed with %s to a client that takes it', async (encoding) => {
    // 22 bytes repeated 2000 times make 44,000, so the compressed body must stay under 4,400 bytes
    // below.
    const big = 'console.log("orlix");\n'.repeat(2000);
    fs.writeFileSync(path.join(webDir, '_expo', 'big.js'), big);
    const res = await new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      // http.request leaves the body compressed, whereas fetch would unpack it and hide its size
      // on the wire.
      const req = http.request({ host: '127.0.0.1', port: sim.port, path: '/_expo/big.js', headers: { 'accept-encoding': encoding } }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ encoding: r.headers['content-encoding'], body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.encoding).toBe(encoding);
    expect(res.body.length).toBeLessThan(big.length / 10);
    const unpacked = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : zlib.gunzipSync(res.body);
    expect(unpacked.toString('utf8')).toBe(big);
  });

  // The same climb written four ways: plain, with encoded dots, with encoded slashes (%2f) and
  // with an encoded backslash (%5c), which separates paths on Windows.
  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/_expo/..%2f..%2fsecret.txt'], ['/..%5csecret.txt']])(
    'never serves a file outside the web app for %s',
    async (p) => {
      const res = await rawGet(sim, p);
      // The status is left open; what counts is that the marker text never arrives.
      expect(res.body).not.toContain('outside');
    },
  );

  it('leaves /api/ and /sim/ paths to the service', async () => {
    // %61 is an encoded "a", so the last path is /api/A/B once decoded. The JSON type shows that
    // the service answered and not the page fallback.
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
    // The path `/` gives the web directory itself, because joining an empty string adds nothing.
    expect(resolveStaticPath(webDir, p)).toBe(path.join(webDir, rel));
  });

  // The last two rows hold an encoded NUL byte and a cut-off percent escape. The latter makes
  // decodeURIComponent throw, yet the resolver has to return null for it like the others.
  it.each([['/../secret.txt'], ['/a/../../secret.txt'], ['/%2e%2e%2fsecret.txt'], ['/..\\secret.txt'], ['/a%00.js'], ['/%E0%A4%A']])(
    'refuses to resolve %s',
    (p) => {
      expect(resolveStaticPath(webDir, p)).toBeNull();
    },
  );
});

/** A raw GET with the given request headers: status, headers and the body as it came over the wire. */
function getBytes(sim: RunningSim, rawPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: sim.port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web app compressed once, with ETags and lasting caching', () => {
  const HASHED = '/_expo/static/js/web/index-f3e058ebf8719cac47f0462454563835.js';
  const script = 'export const greeting = "orlix";\n'.repeat(400);
  let root: string;
  let webDir: string;
  let sim: RunningSim;
  // The optional time sets the file's modification time, so a test can make one file older or
  // newer than another without waiting.
  const write = (rel: string, data: string | Buffer, modified?: Date) => {
    const file = path.join(webDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    if (modified) fs.utimesSync(file, modified, modified);
  };
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-web-'));
    webDir = path.join(root, 'dist');
    write('index.html', `<html>${'<p>app</p>'.repeat(200)}</html>`);
    // The script is written before its compressed forms, because a form older than its file is
    // ignored.
    write(HASHED, script);
    // What the build stores beside the script: the test's own bytes, to tell them from a fresh compression.
    write(`${HASHED}.br`, zlib.brotliCompressSync('the stored brotli form'));
    write(`${HASHED}.gz`, zlib.gzipSync('the stored gzip form'));
    write('manifest.webmanifest', JSON.stringify({ name: 'Orlix Phone', icons: Array(40).fill({ src: '/icon.png' }) }));
    sim = await startTestSim({ webDir });
  });
  afterAll(async () => {
    await sim.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The first row lists br last and still gets it, so the order in the header does not decide. In
  // the third row `q=0` refuses br, which leaves gzip.
  it.each([
    ['br', 'gzip, deflate, br', 'the stored brotli form'],
    ['gzip', 'gzip, deflate', 'the stored gzip form'],
    ['gzip', 'br;q=0, gzip', 'the stored gzip form'],
  ])('sends the form the build stored (%s) to a client accepting %s', async (encoding, accepted, text) => {
    const res = await getBytes(sim, HASHED, { 'accept-encoding': accepted });
    // `vary` keeps a shared cache from handing the brotli form to a client that asked for another.
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'accept-encoding']);
    const unpacked = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : zlib.gunzipSync(res.body);
    expect(unpacked.toString('utf8')).toBe(text);
  });

  it('sends the file itself to a client that takes no encoding', async () => {
    const res = await getBytes(sim, HASHED, { 'accept-encoding': 'identity' });
    expect([res.headers['content-encoding'], res.body.toString('utf8')]).toEqual([undefined, script]);
  });

  // The script's name carries a hash, so its content can be kept for a year (31,536,000 seconds)
  // without asking again. The manifest keeps its name between builds and gets an hour; the page
  // must be revalidated on each use.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/PhoneTab', 'no-cache'],
  ])('caches %s as %s', async (p, cacheControl) => {
    const res = await getBytes(sim, p);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a request naming the form it holds with 304 and no body, each form under its own tag', async () => {
    const tags = new Set<string>();
    for (const accepted of ['br', 'gzip', 'identity']) {
      const first = await getBytes(sim, HASHED, { 'accept-encoding': accepted });
      const etag = String(first.headers.etag);
      tags.add(etag);
      // The matching tag comes second in the list, so the server has to look through all the tags
      // and not compare the whole header.
      const again = await getBytes(sim, HASHED, { 'accept-encoding': accepted, 'if-none-match': `"other", ${etag}` });
      expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([
        304,
        0,
        etag,
        'public, max-age=31536000, immutable',
      ]);
    }
    // Brotli, gzip and plain each need their own tag, or a client holding one form could be told
    // that another is unchanged.
    expect(tags.size).toBe(3);
    const stale = await getBytes(sim, HASHED, { 'accept-encoding': 'br', 'if-none-match': '"an-older-build"' });
    expect(stale.status).toBe(200);
  });

  it('compresses a file the build left without its forms once, at the best levels, and again after it changes', async () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'README.md'));
    write('notes.txt', readme);
    const first = await getBytes(sim, '/notes.txt', { 'accept-encoding': 'br' });
    const second = await getBytes(sim, '/notes.txt', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(first.body).equals(readme)).toBe(true);
    expect(second.body.equals(first.body)).toBe(true);
    const atLevel = (quality: number) => zlib.brotliCompressSync(readme, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } }).length;
    // Being smaller than quality 9 takes one of Brotli's top qualities, 10 or 11.
    expect(first.body.length).toBeLessThan(atLevel(9));
    const gzipped = await getBytes(sim, '/notes.txt', { 'accept-encoding': 'gzip' });
    // Level 9 is gzip's highest, so an equal length is accepted here.
    expect(gzipped.body.length).toBeLessThanOrEqual(zlib.gzipSync(readme, { level: 9 }).length);

    // The time five seconds ahead makes the change visible even if both writes fall within one
    // timestamp step. The text is about 1,100 bytes and has to come back compressed, since
    // unpacking plain text would throw.
    write('notes.txt', 'changed text, and long enough to be worth compressing. '.repeat(20), new Date(Date.now() + 5000));
    const changed = await getBytes(sim, '/notes.txt', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(changed.body).toString('utf8')).toContain('changed text');
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });

  it('ignores a stored form older than its file', async () => {
    write('_expo/late.js', script);
    // Dated a minute before its script, this form stands for a leftover of an earlier build; the
    // answer must hold the current script.
    write('_expo/late.js.br', zlib.brotliCompressSync('an earlier build'), new Date(Date.now() - 60_000));
    const res = await getBytes(sim, '/_expo/late.js', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(res.body).toString('utf8')).toBe(script);
  });
});

describe('without a built web app', () => {
  it('tells the visitor to build it', async () => {
    const sim = await startTestSim({ webDir: null });
    // The simulator is closed even when an expectation fails, so its port is not left open.
    try {
      const res = await rawGet(sim, '/');
      expect([res.status, res.body]).toEqual([200, expect.stringContaining('npm run build:web')]);
    } finally {
      await sim.close();
    }
  });
});
