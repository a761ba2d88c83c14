/*
 * Checks that answers give away no more than they should, and that sessions and recording links
 * end on time. The first suite talks to one running simulator, mostly through a shared signed-in
 * demo browser, so a test that signs out or replaces a sign-in makes a CookieFetch of its own. The
 * second suite needs no server: it calls the session and link functions on an in-memory database
 * and passes the time in, so weeks go by without waiting.
 */
import net from 'node:net';
import { simControl } from '../../core/control-client';
import { SEED } from '../../core/demo';
import { openSimDatabase, seedDatabase } from '../../data';
import type { RunningSim } from '../../server';
import { messageControl } from '../../service/messaging/control-client';
import { createSession, PERSISTENT_SESSION_MS, recordSessionUse, userOfSession } from '../../service/sign-in/sessions';
import { recordingLink, secondsLeftOf } from '../../service/voicemail/links';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../__tests__/helpers';

/** Sends raw bytes, then waits until the server closes the connection; gives what it answered. */
function rawExchange(sim: RunningSim, bytes: string): Promise<{ status: number; body: string }> {
  // Settles on the socket's close, not on the first data, so a server that answers but keeps the
  // connection open makes the test time out. That is how the tests prove the closing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(sim.port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = text.split('\r\n\r\n');
      // An answer that does not start with an HTTP/1.1 status line gives status 0, which no test
      // expects, rather than an exception inside the handler.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body });
    });
  });
}

const DAY = 24 * 60 * 60_000;
/**
 * Holds a quote that would end an SQL string and an HTML tag. The refusal tests look for each part
 * separately, so an answer that repeats only half of it fails too.
 */
const hello = "x' OR '1'='1<b>";

describe('the service, as a careful one answers', () => {
  let sim: RunningSim;
  let demo: CookieFetch;
  beforeAll(async () => {
    // Short limits let the two stalled requests further down end in well under the usual test
    // timeout. They apply to every request of this suite, so the ordinary ones must arrive within
    // them as well.
    sim = await startTestSim({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    demo = new CookieFetch(sim.url);
    await demo.signIn(SEED.demoUser, true);
  });
  afterAll(() => sim.close());

  const post = (operation: string, fields: Record<string, unknown>) => demo.send('POST', `api/${operation}`, JSON.stringify(fields));
  // The query is taken as ready-made text, so rows can hold escapes such as %00; a row with
  // special characters has to encode them itself.
  const get = (operation: string, query: string) => demo.send('GET', `api/${operation}?${query}`);
  const send = { endpointId: 'pn-demo-1', toAddress: '+15550100777' };

  // Rows hold functions rather than promises, because the table is built before beforeAll has set
  // demo.
  it.each<[string, () => Promise<Response>, string]>([
    ['a NUL in a message', () => post('SendMessage', { ...send, body: 'a\u0000b' }), 'body'],
    ['a lone first half of a surrogate pair', () => post('SendMessage', { ...send, body: 'a\ud83d' }), 'body'],
    ['a lone second half of a surrogate pair', () => post('SendMessage', { ...send, body: '\ude00b' }), 'body'],
    ['a NUL in a query field', () => get('GetSession', 'sessionId=a%00b'), 'sessionId'],
    ['a NUL in an item of a list', () => get('ListMessages', 'accountIds=acc-demo&customerIds=cus-demo&conversationIds=a%00b'), 'conversationIds'],
  ])('refuses %s with 400, naming the field, and stores nothing', async (_case, call, field) => {
    // Counted before and after instead of expecting none, since other tests in this suite store
    // messages in the same simulator.
    const before = (await messageControl(sim.url).messages()).length;
    const res = await call();
    expect([res.status, await res.json()]).toEqual([
      400,
      { responseStatus: { errorCode: '400', message: `Field '${field}' holds a NUL or an unpaired surrogate` } },
    ]);
    expect((await messageControl(sim.url).messages()).length).toBe(before);
  });

  it('takes a whole surrogate pair, as any emoji is', async () => {
    const res = await post('SendMessage', { ...send, body: 'thanks \ud83d\ude00' });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { text: string }).text).toBe('thanks 😀');
  });

  // The rows with null have no field to name: there the caller's text is itself the field name,
  // the operation or the path.
  it.each<[string, () => Promise<Response>, string | null]>([
    ['a sending number', () => post('SendMessage', { ...send, endpointId: hello, body: 'x' }), 'endpointId'],
    ['a recipient', () => post('SendMessage', { ...send, toAddress: hello, body: 'x' }), 'toAddress'],
    ['a sign-in provider', () => post('Authenticate', { provider: hello }), 'provider'],
    ['a date', () => get('ListMessages', `accountIds=acc-demo&customerIds=cus-demo&conversationIds=x&afterDate=${encodeURIComponent(hello)}`), 'afterDate'],
    ['a file type', () => get('AppGetFiles', `accountId=acc-demo&customerId=cus-demo&type=${encodeURIComponent(hello)}`), 'type'],
    ['a sort field', () => get('AppGetFiles', `accountId=acc-demo&customerId=cus-demo&sortField=${encodeURIComponent(hello)}`), 'sortField'],
    ['a sort order', () => get('AppGetFiles', `accountId=acc-demo&customerId=cus-demo&sortOrder=${encodeURIComponent(hello)}`), 'sortOrder'],
    ['a session direction', () => post('NewSession', { channel: 'Voice', destination: '+1555', direction: hello }), 'direction'],
    ['a field name given twice', () => get('GetAuthStatus', `${encodeURIComponent(hello)}=1&${encodeURIComponent(hello)}=2`), null],
    ['an operation name', () => demo.send('GET', `api/${encodeURIComponent(hello)}`), null],
    ['a path', () => demo.send('GET', `sim/${encodeURIComponent(hello)}`), null],
  ])('names the field of %s in its refusal, never the value', async (_case, call, field) => {
    const res = await call();
    const { message } = ((await res.json()) as { responseStatus: { message: string } }).responseStatus;
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(message).not.toContain("'1'='1");
    expect(message).not.toContain('<b>');
    if (field) expect(message).toContain(`'${field}'`);
  });

  // The max-age pattern for a recording takes 3600 to 4500 seconds, the same span of an hour to an
  // hour and a quarter that the link tests below allow.
  it.each<[string, number, () => Promise<Response>, Record<string, string | RegExp>]>([
    ['the configuration with its access token', 200, () => get('GetAppConfig', 'deviceType=Android&sandbox=false'), { 'cache-control': 'no-store' }],
    ['the voicemail list with its links', 200, () => get('AppGetFiles', 'accountId=acc-demo&customerId=cus-demo&all=true'), { 'cache-control': 'no-store' }],
    ['a refusal of the service', 403, () => get('AppGetFiles', 'accountId=acc-other'), { 'cache-control': 'no-store' }],
    ['the logo', 200, () => demo.send('GET', `sim/logo/${SEED.demoAccountId}.svg`), { 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600' }],
    [
      'a recording',
      200,
      async () => {
        const files = (await (await get('AppGetFiles', 'accountId=acc-demo&customerId=cus-demo&all=true')).json()) as { items: { uri: string }[] };
        // A bare fetch without cookies: the link alone has to open the recording.
        return fetch(files.items[0].uri);
      },
      { 'x-content-type-options': 'nosniff', 'cache-control': /^private, max-age=(3[6-9]\d\d|4[0-4]\d\d|4500)$/ },
    ],
  ])('answers %s (%d) with the headers that keep it safe', async (_case, status, call, headers) => {
    const res = await call();
    expect(res.status).toBe(status);
    // stringMatching turns a plain string into a pattern, so the header need only contain it. The
    // name is compared along with the value to show which header failed.
    for (const [name, value] of Object.entries(headers)) expect([name, res.headers.get(name)]).toEqual([name, expect.stringMatching(value)]);
  });

  // These requests are written byte by byte because fetch would not send them. The query's 20,000
  // characters exceed 16 KB, and the stalled body announces 100 bytes but sends 5, so only a
  // timeout can end it.
  it.each<[string, string, number, string]>([
    ['a query longer than the headers may be', `GET /api/GetAuthStatus?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431, 'larger than 16 KB'],
    ['headers that stop halfway', 'GET /api/GetAuthStatus HTTP/1.1\r\nHost: a\r\nX-Slow: ', 408, 'did not arrive in time'],
    ['a body that stops halfway', 'POST /api/NoSuchOp HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', 408, 'did not arrive in time'],
    ['bytes that are no HTTP', 'HELLO\r\n\r\n', 400, 'Malformed request'],
  ])('answers %s in the service’s envelope, and closes the connection', async (_case, bytes, status, message) => {
    const res = await rawExchange(sim, bytes);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ responseStatus: { errorCode: String(status), message: expect.stringContaining(message) } });
  });

  it('removes the device’s push token at sign-out, over many sign-ins and sign-outs', async () => {
    const browser = new CookieFetch(sim.url);
    const tokensOfDemo = async () => (await simControl(sim.url).deviceTokens()).filter((t) => t.user === SEED.demoUser).map((t) => t.token);
    const before = await tokensOfDemo();
    const left: string[][] = [];
    for (let i = 0; i < 6; i++) {
      await browser.signIn(SEED.demoUser, true);
      // i % 2 alternates between two tokens, so each is registered three times and must be
      // accepted again after its removal.
      await browser.send('POST', 'api/NewDeviceToken', JSON.stringify({ deviceType: 'Android', token: `tok-cycle-${i % 2}` }));
      await browser.send('POST', 'api/Authenticate', '{"provider":"logout"}');
      left.push(await tokensOfDemo());
    }
    expect(left).toEqual(Array(6).fill(before));
    // A new sign-in over an old one takes the old one's token away too.
    await browser.signIn(SEED.demoUser, true);
    await browser.send('POST', 'api/NewDeviceToken', JSON.stringify({ deviceType: 'Android', token: 'tok-replaced' }));
    // No logout comes between the two sign-ins, so the token can only have gone because the new
    // sign-in replaced the old one.
    await browser.signIn(SEED.demoUser, true);
    expect(await tokensOfDemo()).toEqual(before);
  });

  it('keeps recording links out of the request log', async () => {
    const loud = await startTestSim({ quiet: false, logRequests: true });
    const lines: string[] = [];
    // Installed once the simulator is up, so only lines logged from here on are collected.
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      const user = new CookieFetch(loud.url);
      await user.signIn(SEED.demoUser, true);
      const res = await user.send('GET', 'api/AppGetFiles?accountId=acc-demo&customerId=cus-demo&all=true');
      const { uri } = ((await res.json()) as { items: { uri: string }[] }).items[0];
      expect((await fetch(uri)).status).toBe(200);
      const signature = new URL(uri).searchParams.get('signature') ?? '';
      // The pattern has the status directly after .wav, so a logged query string, which carries
      // the signature, would break the match.
      expect(lines.filter((l) => l.includes('/sim/recordings/'))).toEqual([expect.stringMatching(/^GET \/sim\/recordings\/vm-demo-[\w-]+\.wav 200 /)]);
      expect(lines.filter((l) => l.includes(signature))).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise console.log would stay muted for the tests
      // that follow.
      log.mockRestore();
      await loud.close();
    }
  });
});

describe('times that end what the service handed out', () => {
  const db = openSimDatabase(':memory:');
  beforeAll(() => seedDatabase(db, DEMO_PASSWORD));
  afterAll(() => db.close());
  // A fixed moment, because listings close in time share one link: starting from the real clock, a
  // run could fall just where one link gives way to the next.
  const start = Date.UTC(2030, 0, 1, 12, 7);

  // Uses and the final check are offsets from start. A use on day 6 leaves six idle days by day
  // 12, which is fine, but seven days and a second by the last moment of the next row, which is
  // not. In the final row the last use is on day 29, so idleness cannot end the session, only its
  // total age.
  it.each<[string, boolean, number[], number]>([
    ['a remembered sign-in, a day later', true, [], DAY],
    ['a remembered sign-in, unused for seven days', false, [], 7 * DAY + 1000],
    ['a remembered sign-in used on day six, on day twelve', true, [6 * DAY], 12 * DAY],
    ['a remembered sign-in used on day six, unused seven days since', false, [6 * DAY], 13 * DAY + 1000],
    ['a remembered sign-in used every day, after thirty days', false, Array.from({ length: 30 }, (_, d) => d * DAY), PERSISTENT_SESSION_MS + 1000],
  ])('%s: still good: %s', (_case, good, uses, at) => {
    const session = createSession(db, 'usr-demo', true, start);
    for (const use of uses) {
      // Checked before each use is recorded, so a session that ended too early fails at that use
      // rather than at the end.
      expect(userOfSession(db, session.id, start + use)).not.toBeNull();
      recordSessionUse(db, session.id, start + use);
    }
    expect(userOfSession(db, session.id, start + at) !== null).toBe(good);
  });

  // The longest good case is 3,599 seconds and the bad one 4,500; the time between is left open,
  // so the exact end may vary within it.
  it.each<[string, boolean, number]>([
    ['a recording link, as it is handed out', true, 0],
    ['a recording link, an hour less a second later', true, 60 * 60_000 - 1000],
    ['a recording link, an hour and a quarter later', false, 75 * 60_000],
  ])('%s: still good: %s', (_case, good, later) => {
    const link = new URL(recordingLink(db, 'http://sim', 'vm-demo-1', start));
    const query = Object.fromEntries(link.searchParams);
    expect(secondsLeftOf(db, 'vm-demo-1', query, start + later) !== null).toBe(good);
    // The same query on another recording must fail at every age, which ties a signature to its
    // recording.
    expect(secondsLeftOf(db, 'vm-demo-2', query, start + later)).toBeNull();
  });

  // An unchanged address lets a browser reuse the recording it has already cached.
  it('hands out the same recording link to listings a few seconds apart', () => {
    expect(recordingLink(db, 'http://sim', 'vm-demo-1', start + 5000)).toBe(recordingLink(db, 'http://sim', 'vm-demo-1', start));
  });
});
