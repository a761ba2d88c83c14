/*
 * Drives running simulators over HTTP and checks what a caller gets back, for good calls and for
 * refused ones. Each suite starts its own simulator before its tests and closes it afterwards, so
 * stored data is shared within a suite but not between suites. Sign-ins live in the cookies of a
 * service client, so a test makes its own client and uses that one for every step that depends on
 * the sign-in. Plain fetch takes over where the raw status, headers or body matter, or where a
 * call is too malformed for a typed client.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { simControl } from '../../core/control-client';
import { defineOperation } from '../../service/operations';
import { defaultOperations } from '../../areas';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { failureOf, request, serviceClient, signIn, startTestSim, voidRequest } from '../../__tests__/helpers';

/**
 * The method comes from test tables as data, so it is mapped to a client call here. A method
 * without a case throws before there is any promise, so an operation whose first method is, say,
 * PUT fails its test with this message until a case is added.
 */
function send(client: JsonServiceClient, method: string, typeName: string, fields: Record<string, unknown> = {}) {
  const dto = request(typeName, fields);
  switch (method) {
    case 'GET':
      return client.get(dto);
    case 'POST':
      return client.post(dto);
    case 'DELETE':
      return client.delete(dto);
    case 'PATCH':
      return client.patch(dto);
    default:
      throw new Error(`no client call for ${method}`);
  }
}

describe('operations through the service client', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    // The two extra operations exist in this simulator only. The tables below are built from
    // defaultOperations, so they do not pick these up, and needsAuth: false lets the tests call
    // them with a bare fetch.
    sim = await startTestSim({
      operations: [
        ...defaultOperations,
        defineOperation({ name: 'TestNoBody', methods: ['DELETE'], needsAuth: false, fields: {}, handler: () => undefined }),
        defineOperation({
          name: 'TestBroken',
          methods: ['GET'],
          needsAuth: false,
          fields: {},
          // The 500 test searches the raw answer for this exact text. Change both together, or
          // that search would pass without proving anything.
          handler: () => {
            throw new Error('secret internal detail');
          },
        }),
      ],
    });
  });
  afterAll(() => sim.close());

  // Serves both as the expected list of open operations and as the filter for the 401 table. An
  // operation that drops its sign-in must be added here on purpose, or the next test fails.
  const open = new Set(['Authenticate', 'GetAuthStatus']);

  it('needs a sign-in for every operation but the two open ones', () => {
    expect(defaultOperations.filter((op) => !op.needsAuth).map((op) => op.name).sort()).toEqual([...open].sort());
  });

  // Jest builds this table while the file loads, before beforeAll has run, so the rows may use the
  // imported list but not sim. Only the first method of each operation is tried.
  it.each(defaultOperations.filter((op) => !open.has(op.name)).map((op) => [op.name, op.methods[0]]))(
    'refuses %s (%s) without a sign-in',
    async (name, method) => {
      // No fields are sent, so for an operation with required fields the 401 also shows that the
      // sign-in is checked before the fields are; otherwise a 400 would come back.
      const failure = await failureOf(send(serviceClient(sim), method, name));
      expect(failure.responseStatus?.errorCode).toBe('401');
    },
  );

  it.each([
    ['GetAuthStatus', 'GET', {}, { isAuthenticated: false }],
    ['Authenticate', 'POST', { provider: 'logout' }, {}],
  ])('answers %s without a sign-in', async (name, method, fields, expected) => {
    // toEqual allows no extra keys, so a signed-out status must not carry a user name or roles.
    expect(await send(serviceClient(sim), method, name, fields)).toEqual(expected);
  });

  it('signs in and hands the demo user its own configuration', async () => {
    const client = serviceClient(sim);
    const auth = await signIn(client, SEED.demoUser);
    expect(auth).toEqual({ userId: expect.any(String), userName: SEED.demoUser, displayName: expect.any(String) });

    const status = (await client.get(request('GetAuthStatus'))) as Record<string, unknown>;
    expect(status).toMatchObject({ isAuthenticated: true, roles: ['User'], userName: SEED.demoUser });

    const config = (await client.get(request('GetAppConfig', { deviceType: 'Android', sandbox: false }))) as Record<
      string,
      unknown
    >;
    expect(config).toMatchObject({
      accountId: SEED.demoAccountId,
      customerId: SEED.demoCustomerId,
      endpointId: SEED.demoEndpointId,
      appSettings: expect.any(Object),
      // A signed JWT, as the voice service's tokens are.
      accessToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    });
    const again = (await client.get(request('GetAppConfig', { deviceType: 'Android', sandbox: false }))) as {
      accessToken: string;
    };
    // Both calls send the same fields and can fall within one second, so a token made only from
    // the user and a time in whole seconds could repeat and fail here.
    expect(again.accessToken).not.toBe(config.accessToken);

    const own = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
    expect(await client.get(request('AppGetSystemSettings', own))).toEqual({ isRureruDedidCustomer: false });

    const { logoUri } = (await client.get(request('AppGetLogo', { accountId: SEED.demoAccountId }))) as { logoUri: string };
    expect(logoUri).toBe(`${sim.url}sim/logo/${SEED.demoAccountId}.svg`);
    // The sign-in goes along, as the page's cookie does.
    const cookie = Object.values(client.cookies).map((c) => `${c.name}=${c.value}`).join('; ');
    const logo = await fetch(logoUri, { headers: { cookie } });
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toMatch(/^<svg /);
  });

  it('reports the admin role to a signed-in admin', async () => {
    const client = serviceClient(sim);
    await signIn(client, SEED.adminUser);
    expect(await client.get(request('GetAuthStatus'))).toMatchObject({ isAuthenticated: true, roles: ['Admin'] });
  });

  // The last two rows change only the letter case or add a space, so they hold only while user
  // names are compared exactly, with no trimming or case folding.
  it.each([
    ['a wrong password', SEED.demoUser, 'not-the-password'],
    ['an unknown user', 'nobody@orlix.test', 'orlix-demo'],
    ['the user name in other case', 'Demo@orlix.test', 'orlix-demo'],
    ['the user name with a trailing space', `${SEED.demoUser} `, 'orlix-demo'],
  ])('refuses a sign-in with %s', async (_case, userName, password) => {
    const client = serviceClient(sim);
    const failure = await failureOf(
      client.post(request('Authenticate', { provider: 'credentials', userName, password, rememberMe: true })),
    );
    // Every row expects the same answer, so a caller cannot tell an unknown user from a wrong
    // password.
    expect(failure.responseStatus).toEqual({ errorCode: '401', message: 'Invalid UserName or Password' });
    expect(await client.get(request('GetAuthStatus'))).toEqual({ isAuthenticated: false });
  });

  it('ends the sign-in on logout', async () => {
    const client = serviceClient(sim);
    await signIn(client, SEED.demoUser);
    expect(await client.post(request('Authenticate', { provider: 'logout' }))).toEqual({});
    expect(await client.get(request('GetAuthStatus'))).toEqual({ isAuthenticated: false });
  });

  it('keeps each user inside its own account and customer', async () => {
    const other = serviceClient(sim);
    await signIn(other, SEED.otherUser);
    // The first row has both ids foreign, the next two only one of them. Checking the account
    // alone would let the pair of own account and foreign customer through, so each id has to be
    // checked.
    const cases: [string, Record<string, unknown>][] = [
      ['AppGetSystemSettings', { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId }],
      ['AppGetSystemSettings', { accountId: SEED.otherAccountId, customerId: SEED.demoCustomerId }],
      ['AppGetSystemSettings', { accountId: SEED.demoAccountId, customerId: SEED.otherCustomerId }],
      ['AppGetLogo', { accountId: SEED.demoAccountId }],
    ];
    for (const [name, fields] of cases) {
      const failure = await failureOf(other.get(request(name, fields)));
      // A loop has no row titles, so the name and fields are compared along with the code to show
      // in a failure which case broke.
      expect([name, fields, failure.responseStatus?.errorCode]).toEqual([name, fields, '403']);
    }
    const config = await other.get(request('GetAppConfig', { deviceType: 'Android', sandbox: false }));
    expect(config).toMatchObject({ accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId });
  });

  it('answers an operation without a response body with 204, which the client takes as nothing', async () => {
    const res = await fetch(`${sim.url}api/TestNoBody`, { method: 'DELETE' });
    expect([res.status, await res.text()]).toEqual([204, '']);
    expect(await serviceClient(sim).delete(voidRequest('TestNoBody'))).toBeUndefined();
  });

  it('turns an unexpected failure into a generic 500', async () => {
    const res = await fetch(`${sim.url}api/TestBroken`);
    expect(res.status).toBe(500);
    // A response body can be read only once, so it is taken as text, then both parsed and
    // searched.
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ responseStatus: { errorCode: '500', message: 'Internal server error' } });
    expect(text).not.toContain('secret internal detail');
  });
});

describe('over-long texts', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it('are refused with a 400 that names the field, and nothing is stored', async () => {
    const client = serviceClient(sim);
    await signIn(client, SEED.demoUser);
    // That makes 5,002 characters which otherwise look like a phone number, leaving the length as
    // the reason for the refusal.
    const destination = '+1' + '5'.repeat(5000);
    const failure = await failureOf(client.post(request('NewSession', { channel: 'Voice', destination, direction: 'Outgoing' })));
    expect(failure.responseStatus).toEqual({ errorCode: '400', message: expect.stringContaining("Field 'destination' is longer than") });
    // An empty list is proof only because no other test in this suite places a call.
    expect(await simControl(sim.url).calls()).toEqual([]);
  });
});

describe('malformed calls', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  // Some rows fix an order of checks. A body nested 4,000 levels deep gives 400 even for an
  // unknown operation, which would otherwise be a 404, so the body is judged before the name is
  // looked up. Operation names are case-sensitive, and a known name with the wrong method gives
  // 405 rather than 404.
  it.each([
    ['POST', 'api/Authenticate', '{"provider":', 400],
    ['POST', 'api/Authenticate', '["credentials"]', 400],
    ['POST', 'api/Authenticate', '{"provider":"credentials","userName":"a","password":"b","rememberMe":"yes"}', 400],
    ['POST', 'api/Authenticate', '{"provider":"oauth"}', 400],
    ['GET', 'api/GetAppConfig?sandbox=maybe', undefined, 400],
    ['GET', 'api/GetAppConfig?deviceType=Android&deviceType=Web', undefined, 400],
    ['GET', 'api/GetAppConfig?deviceType=%E0%A4%A', undefined, 400],
    ['GET', 'api/Get%E0%A4%A', undefined, 400],
    ['GET', 'api/NoSuchOperation', undefined, 404],
    ['GET', 'api/getauthstatus', undefined, 404],
    ['GET', 'api/Authenticate', undefined, 405],
    ['DELETE', 'api/GetAuthStatus', undefined, 405],
    ['GET', 'sim/nothing-here', undefined, 404],
    ['POST', 'api/Authenticate', `{"provider":${'['.repeat(4000)}${']'.repeat(4000)}}`, 400],
    ['POST', 'api/NoSuchOperation', `{"a":${'{"b":'.repeat(4000)}1${'}'.repeat(4000)}}`, 400],
    ['POST', 'sim/control/latency', `{"ms":${'['.repeat(4000)}${']'.repeat(4000)}}`, 400],
    ['GET', `api/GetAppConfig?deviceType=${'A'.repeat(5000)}`, undefined, 400],
  ])('%s %s %s answers %d with a responseStatus', async (method, path, body, status) => {
    // The URL parser leaves a broken escape such as the final %A as it stands, so it reaches the
    // server undecoded.
    const res = await fetch(new URL(path, sim.url), {
      method,
      body,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const json = (await res.json()) as { responseStatus: { errorCode: string; message: string } };
    expect(json.responseStatus).toEqual({ errorCode: String(status), message: expect.any(String) });
  });
});
