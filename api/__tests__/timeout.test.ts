import { failureText } from '../failureText';
import {
  createServiceClient,
  GetAuthStatus,
  isTransientFailure,
  NewSession,
  REQUEST_TIMEOUT_MS,
  RequestTimedOut,
  TIMED_OUT_MESSAGE,
} from '..';
import { demoSignIn, simulatorForSuite } from '../../test/simulator';

const sim = simulatorForSuite();

beforeEach(() => sim.control.reset());

/** A client with the given bound, and everything that reached its common failure handler. */
function client(requestTimeoutMs?: number) {
  const failures: { failure: unknown; quiet: boolean }[] = [];
  const c = createServiceClient(sim.url, (failure, quiet) => failures.push({ failure, quiet }), undefined, { requestTimeoutMs });
  return { c, failures };
}

describe('the bound on every request', () => {
  it(`is ${REQUEST_TIMEOUT_MS} ms unless set`, () => {
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(client().c.requestTimeoutMs).toBe(REQUEST_TIMEOUT_MS);
  });

  // A bound of 0 switches the limit off and does not mean giving up at once: the answer after 600
  // ms still arrives.
  it.each<[string, number, number]>([
    ['an answer within the bound', 0, 2000],
    ['any answer, however late, with a bound of 0', 600, 0],
  ])('lets %s through', async (_case, latency, bound) => {
    await sim.control.latency({ operation: 'GetAuthStatus', ms: latency });
    const { c, failures } = client(bound);
    expect(await c.get(new GetAuthStatus())).toEqual({ isAuthenticated: false });
    expect(failures).toEqual([]);
  });

  it('gives up on a request without an answer in time, with a failure of its own', async () => {
    await sim.control.latency({ operation: 'GetAuthStatus', ms: 1500 });
    const { c, failures } = client(200);
    const request = new GetAuthStatus();
    const failure = (await c.get(request).catch((e: unknown) => e)) as RequestTimedOut;
    expect(failure).toBeInstanceOf(RequestTimedOut);
    expect(failure.kind).toBe('timeout');
    expect(failureText(failure)).toBe(TIMED_OUT_MESSAGE);
    expect(failure.operation).toBe('GetAuthStatus');
    expect(isTransientFailure(failure)).toBe(true);
    // The common failure handler hears of it once, as of any failure.
    expect(failures).toEqual([{ failure, quiet: false }]);
    // What the service did after all can still be read, and is not reported again.
    expect(await failure.lateAnswer).toEqual({ isAuthenticated: false });
    expect(failures).toHaveLength(1);
  });

  it('reports a failure that comes after the bound no second time', async () => {
    await sim.control.latency({ operation: 'NewSession', ms: 800 });
    const { c, failures } = client(100);
    // Not signed in: the service refuses, but only after the client gave up.
    const failure = (await c.post(new NewSession({ destination: '+1555' })).catch((e: unknown) => e)) as RequestTimedOut;
    await expect(failure.lateAnswer).rejects.toEqual(expect.objectContaining({ kind: 'http', status: 401, code: '401' }));
    expect(failures.map((f) => f.failure)).toEqual([failure]);
  });

  it('hands the caller what a late answer brings, such as a session made after all', async () => {
    const { c } = client();
    await c.post(demoSignIn());
    // Bounded once signed in: a sign-in checks a password, which a busy machine may take longer over.
    c.requestTimeoutMs = 150;
    await sim.control.latency({ operation: 'NewSession', ms: 800 });
    const failure = (await c.post(new NewSession({ channel: 'Voice', destination: '+1555', direction: 'Outgoing' })).catch((e: unknown) => e)) as RequestTimedOut;
    expect(failure).toBeInstanceOf(RequestTimedOut);
    expect(await failure.lateAnswer).toEqual(expect.objectContaining({ id: expect.any(String), destination: '+1555' }));
  });
});
