/*
 * Checks what a caller without a sign-in can make the simulator do: how large a body it accepts
 * and how many requests it answers. The first group sends bodies around and far beyond the limit,
 * and reads the journal afterwards to see whether each one got past the size check. The second
 * group starts its own simulator with a small allowance, so that using it up does not disturb the
 * first.
 */
import http from 'node:http';
import { simControl } from '../../core/control-client';
import { SEED } from '../../core/demo';
import { BODY_LIMIT, type RunningSim } from '../../server';
import { CookieFetch, startTestSim } from '../../__tests__/helpers';

/** A POST whose body is sent in chunks of unknown total length, so only reading can find its size. */
function postChunked(sim: RunningSim, path: string, chunk: string, chunks: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: sim.port, path, method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    let answered = false;
    req.on('response', () => (answered = true));
    // Should the server close once it has answered, what is still being written fails; no matter.
    req.on('error', (e) => answered || reject(e));
    // Kept outside more(), so that each drain event resumes the count where the last call stopped.
    let sent = 0;
    const more = () => {
      while (sent < chunks) {
        sent++;
        // A false return means the chunk was taken but the buffer is full. It already counts as
        // sent, so the loop goes on with the next one after the drain.
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

/**
 * Half the size is opening brackets and half closing, plus six characters around them. A
 * fractional count is cut down by repeat(), so 4.8 MB needs no rounding.
 */
const nestedArrays = (bytes: number) => `{"x":${'['.repeat(bytes / 2)}${']'.repeat(bytes / 2)}}`;
/**
 * 400,000 keys come to about 4.7 MB of flat JSON, the wide counterpart to the deep nesting above.
 */
const manyKeys = (keys: number) => `{${Array.from({ length: keys }, (_, i) => `"k${i}":0`).join(',')}}`;
/**
 * Each id has 40 characters, so a thousand of them with quotes and commas take about 43 KB, which
 * fits under the limit.
 */
const ids = Array.from({ length: 1000 }, (_, i) => `msg-00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);

describe('bodies', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());
  // The cases count journal entries, so each must start from an empty journal.
  beforeEach(() => simControl(sim.url).reset());

  // The wrapping {"a":""} takes 8 bytes, so BODY_LIMIT - 8 letters fill the limit exactly and
  // BODY_LIMIT - 7 pass it by one. A 404 or 401 here means the size was accepted and the request
  // failed only later, on its name or its missing sign-in.
  it.each<[string, number, string, string]>([
    ['4.8 MB of nested arrays to sign-in', 413, 'api/Authenticate', nestedArrays(4.8 * 1024 * 1024)],
    ['400,000 keys to sign-in', 413, 'api/Authenticate', manyKeys(400_000)],
    ['a body one byte past the limit', 413, 'api/NoSuchOp', `{"a":"${'x'.repeat(BODY_LIMIT - 7)}"}`],
    ['a body at the limit', 404, 'api/NoSuchOp', `{"a":"${'x'.repeat(BODY_LIMIT - 8)}"}`],
    ['the largest the app sends, a thousand message ids to mark read', 401, 'api/MarkMessagesRead', JSON.stringify({ accountId: 'a', messageIds: ids })],
  ])('answers %s with %d', async (_case, status, path, body) => {
    const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { responseStatus: { errorCode: string } }).responseStatus.errorCode).toBe(String(status));
    // A refused body never reached the operation, nor the journal.
    expect((await simControl(sim.url).requests()).length).toBe(status === 413 ? 0 : 1);
  });

  it('refuses a body of unstated length once it outgrows the limit, in the service’s envelope', async () => {
    // Each chunk has 16,385 bytes, so the fourth already brings the total to 65,540, just past 64
    // KB; 200 chunks would make over 3 MB.
    const res = await postChunked(sim, '/api/Authenticate', `[${'1,'.repeat(8191)}1]`, 200);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ responseStatus: { errorCode: '413', message: 'The request body is larger than 64 KB' } });
    expect(await simControl(sim.url).requests()).toEqual([]);
  });
});

describe('requests without a sign-in', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim({ limits: { unauthenticated: { max: 5, windowMs: 60_000 } } });
  });
  afterAll(() => sim.close());

  it('are limited per address, in the service’s envelope, while signed-in callers there go on', async () => {
    const user = new CookieFetch(sim.url);
    // Signing in is itself a request without a sign-in, so it uses up one of the five.
    expect((await user.signIn(SEED.demoUser, true)).status).toBe(200);
    const anonymous = new CookieFetch(sim.url);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await anonymous.send('GET', 'api/GetAuthStatus')).status);
    // The sign-in above was one of the five.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    const refused = await anonymous.signIn(SEED.otherUser, true);
    expect(refused.status).toBe(429);
    // A missing header would become 0 here and fail the check as well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({
      responseStatus: { errorCode: '429', message: expect.stringMatching(/^Too many requests without a sign-in\. Try again in /) },
    });
    // Twenty requests are four times the allowance, from an address that has already used it up.
    const signedIn = await Promise.all(Array.from({ length: 20 }, () => user.send('GET', 'api/GetAuthStatus')));
    expect(signedIn.map((r) => r.status)).toEqual(Array(20).fill(200));
    // A sign-in cookie that is no longer good counts as none.
    const stale = new CookieFetch(sim.url);
    stale.cookie = 'ss-id=not-a-sign-in';
    expect((await stale.send('GET', 'api/GetAuthStatus')).status).toBe(429);
    // Only the service is limited: the control API (loopback only) is not.
    const controls = await Promise.all(Array.from({ length: 10 }, () => fetch(`${sim.url}sim/control/calls`)));
    expect(controls.map((r) => r.status)).toEqual(Array(10).fill(200));
  });
});
