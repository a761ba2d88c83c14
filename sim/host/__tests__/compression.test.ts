/*
 * Checks over real connections which answers go out compressed and with which encoding. One
 * signed-in cookie serves all cases; each case fetches its path twice, first as identity for a
 * reference and then with the header under test, and compares the parsed JSON of the two. It reads
 * through node:http because that leaves the body compressed, where fetch would unpack it unseen.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import type { RunningSim } from '../../server';
import { SEED } from '../../core/demo';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../__tests__/helpers';

/** A raw GET of the service with the sign-in cookie, as the bytes came over the wire. */
function rawGet(sim: RunningSim, path: string, cookie: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { cookie, accept: 'application/json' };
    // Left out, the header is not sent at all, which is a case of its own beside 'identity'.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const req = http.request({ host: '127.0.0.1', port: sim.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const unpack = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8');

describe('answers of the service on the wire', () => {
  let sim: RunningSim;
  let cookie: string;
  beforeAll(async () => {
    sim = await startTestSim({ demoPassword: DEMO_PASSWORD });
    const page = new CookieFetch(sim.url);
    await page.signIn(SEED.demoUser, true);
    cookie = page.cookie!;
  });
  afterAll(() => sim.close());

  const LARGE = '/api/AppGetCallHistory?accountId=acc-demo&customerId=cus-demo&countPerPage=100';
  const SMALL = '/api/GetAuthStatus';

  // With all three encodings on offer br is expected, although the client names it last.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a large answer', 'gzip, deflate, br', 'br', LARGE],
    ['a large answer', 'gzip', 'gzip', LARGE],
    ['a large answer', 'identity', undefined, LARGE],
    ['a large answer', undefined, undefined, LARGE],
    ['a small answer', 'gzip, deflate, br', undefined, SMALL],
  ])('%s to a client accepting %s is encoded as %s', async (_what, accepted, encoding, path) => {
    const plain = await rawGet(sim, path, cookie, 'identity');
    const res = await rawGet(sim, path, cookie, accepted);
    expect(res.encoding).toBe(encoding);
    const text = unpack(res.encoding, res.body);
    expect(JSON.parse(text)).toEqual(JSON.parse(plain.body.toString('utf8')));
    // Holds each sample to its side of 1024 bytes: LARGE must exceed it and SMALL must not.
    expect(plain.body.length > 1024).toBe(path === LARGE);
    // A plain body of 9000 bytes, for example, has to arrive in fewer than 3000.
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 3);
  });
});
