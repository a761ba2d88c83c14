/*
 * Drives the control API of a running simulator through its client and watches the effect on
 * ordinary service calls. The tests share one simulator, so what one of them sets up (faults,
 * latency, journal entries) is wiped by a reset before the next. The tables at the end cover the
 * settings the API refuses and the addresses it counts as loopback.
 */
import { isLoopbackAddress } from '../control';
import { simControl, SimControlError } from '../../core/control-client';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { failureOf, request, serviceClient, signIn, startTestSim } from '../../__tests__/helpers';

describe('the control API', () => {
  let sim: RunningSim;
  let control: ReturnType<typeof simControl>;
  beforeAll(async () => {
    sim = await startTestSim();
    control = simControl(sim.url);
  });
  afterAll(() => sim.close());
  beforeEach(() => control.reset());

  it('fails the next calls of an operation as told, then lets them through', async () => {
    const client = serviceClient(sim);
    await control.fault({ operation: 'GetAuthStatus', count: 2, status: 503, errorCode: 'Unavailable', message: 'Down' });
    await control.fault({ operation: 'GetAppConfig', status: 500 });
    // Both failures of count 2 are used up here, so the third call below gets the real answer.
    for (let i = 0; i < 2; i++) {
      const failure = await failureOf(client.get(request('GetAuthStatus')));
      expect(failure.responseStatus).toEqual({ errorCode: 'Unavailable', message: 'Down' });
    }
    expect(await client.get(request('GetAuthStatus'))).toEqual({ isAuthenticated: false });
    // The fault comes before the sign-in check, and its error code defaults to the status.
    expect((await failureOf(client.get(request('GetAppConfig')))).responseStatus?.errorCode).toBe('500');
    // The fault above named no count and failed one call only; this second call reaches the
    // sign-in check, and the client has not signed in.
    expect((await failureOf(client.get(request('GetAppConfig')))).responseStatus?.errorCode).toBe('401');
  });

  it('journals the fields each call carried, passwords masked, until reset', async () => {
    const client = serviceClient(sim);
    await signIn(client, SEED.demoUser);
    await client.get(request('GetAppConfig', { deviceType: 'Android', sandbox: false }));
    await client.get(request('AppGetLogo', { accountId: SEED.demoAccountId }));

    // The journal keeps the field under its name and replaces only its value, so a test can still
    // see that a password was sent.
    expect(await control.requests('Authenticate')).toEqual([
      {
        operation: 'Authenticate',
        method: 'POST',
        fields: { provider: 'credentials', userName: SEED.demoUser, password: '***', rememberMe: true },
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    expect((await control.requests('GetAppConfig')).map((e) => [e.method, e.fields])).toEqual([
      ['GET', { deviceType: 'Android', sandbox: false }],
    ]);
    // Without an operation name the journal answers with every call, in the order they were made.
    expect((await control.requests()).map((e) => e.operation)).toEqual(['Authenticate', 'GetAppConfig', 'AppGetLogo']);

    await control.reset();
    expect(await control.requests()).toEqual([]);
  });

  it('accepts latency for one operation or all, and clears it on reset', async () => {
    await control.latency({ operation: 'GetAuthStatus', ms: 1 });
    await control.latency({ ms: 1 });
    expect(await serviceClient(sim).get(request('GetAuthStatus'))).toEqual({ isAuthenticated: false });
  });

  it('hangs the one operation given latency while the others answer, until reset lets it go', async () => {
    // A full minute, so that the call cannot finish by itself while the test runs; only the reset
    // below can let it go.
    await control.latency({ operation: 'GetAuthStatus', ms: 60_000 });
    const client = serviceClient(sim);
    let held = true;
    // The request is started but not awaited. The flag drops when it settles either way, and
    // finally passes the answer on, so status still resolves to it.
    const status = client.get(request('GetAuthStatus')).finally(() => (held = false));
    // The client is not signed in, so 401 is the expected answer; it is enough to show that this
    // operation is not held back. The catch turns the rejection into a value to compare.
    expect(await client.get(request('AppGetLogo', { accountId: 'x' })).catch((e: unknown) => e)).toEqual(
      expect.objectContaining({ responseStatus: expect.objectContaining({ errorCode: '401' }) }),
    );
    expect(held).toBe(true);
    // The reset has to come before the await, which would otherwise sit out the whole latency.
    await control.reset();
    expect(await status).toEqual({ isAuthenticated: false });
  });

  // The rows hold functions because the table is built before beforeAll has set control.
  it.each([
    ['a fault for an unknown operation', () => control.fault({ operation: 'NoSuchThing', status: 500 })],
    ['a fault with a success status', () => control.fault({ operation: 'GetAuthStatus', status: 200 })],
    ['a fault with no calls to fail', () => control.fault({ operation: 'GetAuthStatus', count: 0, status: 500 })],
    ['a negative latency', () => control.latency({ ms: -1 })],
  ])('refuses %s', async (_case, call) => {
    // Each expectation calls anew, so the same setting is sent, and has to be refused, twice.
    await expect(call()).rejects.toEqual(expect.objectContaining({ status: 400 }));
    await expect(call()).rejects.toBeInstanceOf(SimControlError);
  });

  // The whole 127.x.x.x range counts, also when written as an IPv4-mapped IPv6 address.
  // '1270.0.0.1' would slip through a test for the prefix '127' without its dot, and a missing
  // address counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('takes %s as a loopback caller: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
