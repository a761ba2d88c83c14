/*
 * Checks which requests the simulator accepts, judged by content type, Origin, fetch metadata and
 * Host. Most requests are written by hand over node:http, since fetch would not let a test set
 * these headers freely, and they carry the cookie of a signed-in browser, so that a refusal cannot
 * be put down to a missing sign-in. Beside the status, the tests look at the calls and the journal
 * kept by the simulator, to show that a refused request had no effect. The last block tests the
 * two functions that recognise loopback hosts and the simulator's own origins.
 */
import http from 'node:http';
import WebSocket from 'ws';
import { simControl } from '../../core/control-client';
import { isLoopbackHost, ownOrigins } from '../request-guard';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../__tests__/helpers';

/** A raw request, so that Host and Origin reach the server exactly as given. */
function raw(
  sim: RunningSim,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: sim.port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('requests from other sites', () => {
  let sim: RunningSim;
  let browser: CookieFetch;
  let own: string;
  beforeAll(async () => {
    sim = await startTestSim();
    // An Origin header has no slash at its end, so the one on the simulator's address is cut off
    // before the two are compared.
    own = sim.url.replace(/\/$/, '');
    browser = new CookieFetch(sim.url);
    await browser.signIn(SEED.demoUser, true);
  });
  afterAll(() => sim.close());
  // The reset also empties the journal, which the counts of 0 and 1 further down rely on.
  beforeEach(() => simControl(sim.url).reset());

  // A function, because the cookie exists only once beforeAll has signed in.
  const signedIn = () => ({ cookie: browser.cookie ?? '' });
  const newSession = JSON.stringify({ channel: 'Voice', destination: '+15557654321', direction: 'Outgoing' });
  // The number of calls the simulator holds. Taken before and after a request, it shows whether a
  // NewSession went through.
  const created = async () => (await simControl(sim.url).calls()).length;

  // These are types a browser form or a simple cross-site request can send without a preflight,
  // and one that merely begins like the JSON type, which a prefix test would let pass.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no content type', undefined],
    ['a JSON look-alike', 'application/json-patch+json'],
  ])('refuses a body sent as %s with 415, before it does anything', async (_case, type) => {
    const before = await created();
    const headers: Record<string, string> = { ...signedIn() };
    // For the undefined case the header is left out entirely, not sent empty.
    if (type) headers['content-type'] = type;
    // The router decodes the path, so an encoded one reaches the same operation.
    for (const path of ['/api/NewSession', '/%61pi/NewSession']) {
      const res = await raw(sim, 'POST', path, headers, newSession);
      // The path is part of the compared value so that a failure says which of the two spellings
      // it was.
      expect([path, res.status, JSON.parse(res.body).responseStatus.errorCode]).toEqual([path, 415, '415']);
    }
    expect(await created()).toBe(before);
    // The control API gets the same two spellings, %63 being the letter c. No cookie is sent, so
    // the 415 does not depend on a sign-in.
    for (const path of ['/sim/control/latency', '/sim/%63ontrol/latency']) {
      const latency = await raw(sim, 'POST', path, type ? { 'content-type': type } : {}, '{"ms":5000}');
      expect([path, latency.status]).toEqual([path, 415]);
    }
  });

  it('takes a JSON body, and a bodiless request with or without a content type', async () => {
    // A charset after the type does not spoil it: only the media type itself has to be JSON.
    const ok = await raw(sim, 'POST', '/api/NewSession', { ...signedIn(), 'content-type': 'application/json; charset=utf-8' }, newSession);
    expect(ok.status).toBe(200);
    // The service client sends its JSON content type on GET and DELETE too, with no body.
    for (const headers of [{}, { 'content-type': 'application/json' }, { 'content-type': 'text/plain' }] as Record<string, string>[]) {
      expect((await raw(sim, 'GET', '/api/GetAuthStatus', { ...signedIn(), ...headers })).status).toBe(200);
    }
    // A POST with neither body nor content type is fine as well; the rule is about bodies, not
    // methods.
    expect((await raw(sim, 'POST', '/sim/control/reset', {})).status).toBe(204);
  });

  // The port is part of an origin, so another server on this machine is as foreign as another
  // site. 'null' is the literal text browsers send for an opaque origin, and it must not be taken
  // for a missing header.
  it.each([
    ['another port of this machine', 'http://127.0.0.1:1'],
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['a rebound name', 'http://attacker.rebind.test:8080'],
  ])('refuses a request whose Origin is %s with 403', async (_case, origin) => {
    const before = await created();
    const headers = { ...signedIn(), origin, 'content-type': 'application/json' };
    const res = await raw(sim, 'POST', '/api/NewSession', headers, newSession);
    expect(res.status).toBe(403);
    expect(await created()).toBe(before);
    // Reading is refused too, although this operation needs no sign-in and changes nothing.
    expect((await raw(sim, 'GET', '/api/GetAuthStatus', headers)).status).toBe(403);
    expect((await raw(sim, 'POST', '/sim/control/latency', { origin, 'content-type': 'application/json' }, '{"ms":1}')).status).toBe(403);
    // The simulated phone's address book answers its own pages only, by the same check.
    expect((await raw(sim, 'GET', '/sim/device/address-book/contacts', headers)).status).toBe(403);
  });

  describe('fetch metadata', () => {
    type Metadata = Record<string, string>;
    // One header that does not fit is enough for a refusal, even when the others do: a script of
    // our own page has the right site but the wrong mode and destination. The last two rows show
    // that a lone mode or destination counts without a site.
    const FROM_ELSEWHERE: [string, Metadata][] = [
      ['another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
      ['another port of this machine', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
      ["an image on another port's page", { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }],
      ['a link followed from another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
      ['an address typed in', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
      ['an image of our own page', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }],
      ['a script', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'script' }],
      ['a frame', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
      ['an old-style frame', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'frame' }],
      ['a navigation without a site', { 'sec-fetch-mode': 'navigate' }],
      ['an image without a site', { 'sec-fetch-dest': 'image' }],
    ];
    // A header that is absent is not held against the client. Otherwise programs that are not
    // browsers, which send one of the three or none, could not use the service.
    const FROM_OUR_PAGES: [string, Metadata][] = [
      ["our page's fetch", { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
      ["our page's same-origin fetch", { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'same-origin', 'sec-fetch-dest': 'empty' }],
      ['a client that sends no fetch metadata', {}],
      ["Node's fetch, which names only its mode", { 'sec-fetch-mode': 'cors' }],
    ];
    // The GET that hands out a voice token, and requests that change what the service holds.
    const REQUESTS: [method: string, path: string, body?: string][] = [
      ['GET', '/api/GetAppConfig?deviceType=Android&sandbox=false'],
      ['DELETE', '/api/DeleteConversation?conversationId=pn-demo-1%3A%2B15550000000&accountId=acc-demo'],
      ['POST', '/api/NewSession', newSession],
    ];
    // Takes the operation's name from the path to look up its journal entries:
    // '/api/GetAppConfig?deviceType=Android&sandbox=false' loses its query first and then gives
    // 'GetAppConfig'.
    const journaled = async (path: string) => {
      const operation = path.split('?')[0].split('/').pop()!;
      return (await simControl(sim.url).requests(operation)).length;
    };

    // Pairs each request with each set of headers: 3 requests times 11 refused and 4 accepted sets
    // make 45 cases. The boolean at the end tells the test which outcome to expect.
    const cases = REQUESTS.flatMap(([method, path, body]) => [
      ...FROM_ELSEWHERE.map(([name, metadata]) => [method, path, body, name, metadata, true] as const),
      ...FROM_OUR_PAGES.map(([name, metadata]) => [method, path, body, name, metadata, false] as const),
    ]);
    it.each(cases)('%s %s from %s: refused = %s', async (method, path, body, _name, metadata, refused) => {
      const headers: Record<string, string> = { ...signedIn(), ...metadata };
      if (body) headers['content-type'] = 'application/json';
      const res = await raw(sim, method, path, headers, body);
      if (refused) {
        expect([res.status, JSON.parse(res.body).responseStatus.errorCode]).toEqual([403, '403']);
        // Refused before it was read: the service never saw it.
        expect(await journaled(path)).toBe(0);
      } else {
        // Any status but 403 will do, as what the operation itself answers is not the point here;
        // the journal entry shows that the request got through to it.
        expect(res.status).not.toBe(403);
        expect(await journaled(path)).toBe(1);
      }
    });

    it('guards the control API the same way', async () => {
      // No cookie is sent in this test: the control API asks for no sign-in, so these headers
      // alone decide between 403 and 200.
      const image = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
      expect((await raw(sim, 'GET', '/sim/control/requests', image)).status).toBe(403);
      expect((await raw(sim, 'GET', '/sim/control/requests', { 'sec-fetch-mode': 'cors' })).status).toBe(200);
    });

    it("lets the app's own pages draw the address book's pictures, and no other page", async () => {
      const picture = '/sim/device/address-book/pictures/demo-01.svg';
      // The pictures are an exception to the rule that refuses images above. It holds for one
      // combination, an image asked for by the same origin; the same picture requested from
      // another port or as a script is refused.
      const image = (site: string) => ({ ...signedIn(), 'sec-fetch-site': site, 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' });
      expect((await raw(sim, 'GET', picture, image('same-origin'))).status).toBe(200);
      expect((await raw(sim, 'GET', picture, image('same-site'))).status).toBe(403);
      expect((await raw(sim, 'GET', picture, { ...signedIn(), 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'script' })).status).toBe(403);
      // The address book's other routes are read by fetch only.
      expect((await raw(sim, 'GET', '/sim/device/address-book/contacts', image('same-origin'))).status).toBe(403);
    });
  });

  it('takes requests from its own origin, also under the loopback names of its port', async () => {
    for (const origin of [own, `http://localhost:${sim.port}`]) {
      const res = await raw(sim, 'POST', '/api/NewSession', { ...signedIn(), origin, 'content-type': 'application/json' }, newSession);
      expect([origin, res.status]).toEqual([origin, 200]);
    }
  });

  it.each([['attacker.rebind.test'], ['attacker.rebind.test:8080'], ['192.168.1.20'], ['localhost.evil.test']])(
    'refuses the control API under the Host %j, as DNS rebinding would send it',
    async (host) => {
      // Both spellings are tried because a check on the undecoded path would miss the second,
      // which the router still takes to the same place.
      for (const path of ['/sim/control/latency', '/sim/%63ontrol/latency']) {
        const res = await raw(sim, 'POST', path, { host, 'content-type': 'application/json' }, '{"ms":60000}');
        expect([path, res.status]).toEqual([path, 403]);
      }
      // Reading the journal is refused as well, so the Host check does not depend on the method or
      // on a body.
      expect((await raw(sim, 'GET', '/sim/control/requests', { host })).status).toBe(403);
    },
  );

  it('answers the control API under loopback names', async () => {
    // The Host carries the port here, and the IPv6 address its brackets; the name has to be
    // recognised in spite of both.
    for (const host of [`127.0.0.1:${sim.port}`, `localhost:${sim.port}`, `[::1]:${sim.port}`]) {
      expect([host, (await raw(sim, 'GET', '/sim/control/requests', { host })).status]).toEqual([host, 200]);
    }
  });

  it('builds addresses from its configured origin, not from the Host header', async () => {
    // Unlike the control API, this operation answers under a foreign Host. The name must not find
    // its way into the address of the logo, which would send the client to another server.
    const res = await raw(sim, 'GET', `/api/AppGetLogo?accountId=${SEED.demoAccountId}`, { ...signedIn(), host: 'attacker.test' });
    expect(JSON.parse(res.body)).toEqual({ logoUri: `${own}/sim/logo/${SEED.demoAccountId}.svg` });
  });

  it('refuses the voice socket to a page of another origin', async () => {
    const ws = new WebSocket(`${sim.url.replace(/^http/, 'ws')}sim/voice`, { headers: { origin: 'http://127.0.0.1:1' } });
    const status = await new Promise<number>((resolve, reject) => {
      // The ws library reports an answer other than the upgrade through this event, and that is
      // where the status can be read. An opened socket fails the test.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => reject(new Error('opened')));
      // Ending a socket that never opened emits 'error', and an 'error' event without a listener
      // would be thrown. The listener only has to exist.
      ws.once('error', () => undefined);
    });
    // With a listener for 'unexpected-response', ws leaves it to the caller to end the request;
    // without this the connection could stay open.
    ws.terminate();
    expect(status).toBe(403);
  });

  it('still signs in with the password through a same-origin POST', async () => {
    const page = new CookieFetch(sim.url);
    const res = await page.send(
      'POST',
      'api/Authenticate',
      JSON.stringify({ provider: 'credentials', userName: SEED.demoUser, password: DEMO_PASSWORD, rememberMe: false }),
    );
    expect(res.status).toBe(200);
  });
});

describe('names of the simulator itself', () => {
  // The port and the case of letters do not matter, but the name has to match to its end:
  // 'app.localhost' lies under localhost, while 'localhost.evil.test' and '127.0.0.1.evil.test'
  // only begin like loopback names. An empty or missing Host is not loopback.
  it.each([
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['127.3.2.1:80', true],
    ['[::1]:8080', true],
    ['app.localhost:8080', true],
    ['LOCALHOST:8080', true],
    ['localhost.evil.test', false],
    ['127.0.0.1.evil.test', false],
    ['10.0.0.1:8080', false],
    ['', false],
    [undefined, false],
  ])('takes the Host %j as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('counts the loopback names of its own port as its own origin, and no other port', () => {
    const origins = ownOrigins('http://127.0.0.1:8080/');
    // Three entries and not four, since the configured origin is itself one of the loopback names;
    // its closing slash is gone. Sorting makes the comparison independent of the order in the set.
    expect([...origins].sort()).toEqual(['http://127.0.0.1:8080', 'http://[::1]:8080', 'http://localhost:8080']);
    // An address on the network stays in the set, in first place, and the three loopback names
    // join it with the same port. Unsorted, this comparison also fixes the order.
    expect([...ownOrigins('http://192.168.1.5:8080')]).toEqual([
      'http://192.168.1.5:8080',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'http://[::1]:8080',
    ]);
  });
});
