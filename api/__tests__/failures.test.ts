/*
 * Provokes the failures of the service client against the simulator and checks that the caller and
 * the common failure handler receive the same one. The first group sends real requests through
 * failureOf, which returns the rejection together with what the handler heard. The second group
 * builds failures by hand and checks the rules applied to them: which are worth another try, and
 * which toast or callback the session's failure handler answers with.
 */
import { createFailureHandler } from '../../session/failureHandler';
import { corruptControl } from '../../sim/host/corrupt-client';
import { simulatorForSuite } from '../../test/simulator';
import {
  AppGetLogo,
  ask,
  createServiceClient,
  GetAuthStatus,
  HttpFailure,
  isAccessRefusal,
  isServiceFailure,
  isTransientFailure,
  readUserInfo,
  RequestAborted,
  RequestTimedOut,
  ServiceUnreachable,
  UnreadableAnswer,
  type ServiceFailure,
} from '..';

const sim = simulatorForSuite();
// Faults and delays are set on the one simulator this file uses; the reset keeps those of one test
// out of the next.
beforeEach(() => sim.control.reset());

/** What a request to the simulator rejects with, and what the common failure handler heard. */
async function failureOf(send: (c: ReturnType<typeof createServiceClient>) => Promise<unknown>, url = sim.url) {
  const heard: { failure: ServiceFailure; quiet: boolean }[] = [];
  // The short bound of 300 ms lets the time-out test finish quickly, but it applies to the other
  // requests here too.
  const c = createServiceClient(url, (failure, quiet) => heard.push({ failure, quiet }), undefined, { requestTimeoutMs: 300 });
  const failure = await send(c).then(
    () => {
      // Thrown from the first callback of then, so the second callback beside it does not catch
      // it. An unexpected success therefore rejects failureOf and fails the test, instead of being
      // returned as the failure.
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  // The cast is not checked at run time; the tests confirm the class themselves with
  // toBeInstanceOf or the kind.
  return { failure: failure as ServiceFailure, heard };
}

describe('every failure of the service client is one kind', () => {
  it('http: the status, and the code and message of the service', async () => {
    await sim.control.fault({ operation: 'GetAuthStatus', status: 503, errorCode: 'Busy', message: 'Try later' });
    const { failure, heard } = await failureOf((c) => c.get(new GetAuthStatus()));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'http', status: 503, code: 'Busy', message: 'Try later', operation: 'GetAuthStatus' });
    // One entry means the handler was told exactly once, and quiet is false when the caller gives
    // no rule.
    expect(heard).toEqual([{ failure, quiet: false }]);
  });

  it('http: a refusal without a sign-in carries "401"', async () => {
    // The client made by failureOf has not signed in, so the service refuses this operation
    // without any fault being set.
    const { failure } = await failureOf((c) => c.get(new AppGetLogo({ accountId: 'a' })));
    expect(failure).toMatchObject({ kind: 'http', status: 401, code: '401' });
    expect(isAccessRefusal(failure)).toBe(true);
  });

  it('timeout: no answer within the bound', async () => {
    // The delay of 1000 ms is well over the client's 300 ms, so the bound runs out first.
    await sim.control.latency({ operation: 'GetAuthStatus', ms: 1000 });
    const { failure } = await failureOf((c) => c.get(new GetAuthStatus()));
    expect(failure).toBeInstanceOf(RequestTimedOut);
    expect(failure.kind).toBe('timeout');
  });

  it('unreachable: no answer at all', async () => {
    // The second argument replaces the simulator's address with a local port where nothing is
    // expected to answer.
    const { failure, heard } = await failureOf((c) => c.get(new GetAuthStatus()), 'http://127.0.0.1:9/');
    expect(failure).toBeInstanceOf(ServiceUnreachable);
    expect(failure.kind).toBe('unreachable');
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['an answer that is not JSON', 'html'],
    ['an empty answer', 'empty'],
  ] as const)('unreadable: %s', async (_what, mutation) => {
    await corruptControl(sim.url).corrupt({ operation: 'GetAuthStatus', mutation });
    // Goes through ask so that the reader runs as well; a plain get would not check the fields of
    // what came back.
    const { failure, heard } = await failureOf((c) => ask(c, new GetAuthStatus(), readUserInfo));
    expect(failure).toBeInstanceOf(UnreadableAnswer);
    expect(failure.kind).toBe('unreadable');
    // Told once, whether the transport or the reader found it.
    expect(heard).toEqual([{ failure, quiet: false }]);
  });

  it('aborted: called off on this side', async () => {
    const { failure } = await failureOf((c) => {
      // Aborted before the request goes out, so the outcome does not depend on timing.
      const called = new AbortController();
      called.abort();
      // The filter receives the request's init before sending, which is how a signal of the
      // caller's own gets in.
      c.requestFilter = (init) => {
        init.signal = called.signal;
      };
      return c.get(new GetAuthStatus());
    });
    expect(failure).toBeInstanceOf(RequestAborted);
    expect(failure.kind).toBe('aborted');
  });

  it("hands the handler the caller's own quiet rule", async () => {
    await sim.control.fault({ operation: 'GetAuthStatus', count: 2, status: 500 });
    // The rule is a function of the failure, not a fixed flag. A 500 counts as transient, so the
    // handler hears quiet as true.
    const quietWhenTransient = { quiet: (f: ServiceFailure) => isTransientFailure(f) };
    const first = await failureOf((c) => ask(c, new GetAuthStatus(), readUserInfo, quietWhenTransient));
    expect(first.heard.map((h) => h.quiet)).toEqual([true]);
  });
});

describe('the rules that read the kind', () => {
  // The last column says whether the failure is transient. The 499 and 500 rows mark the boundary:
  // a status from 500 up is worth another try, one just below is not.
  const kinds: [string, ServiceFailure, boolean][] = [
    ['a time-out', new RequestTimedOut('X', Promise.resolve()), true],
    ['no answer', new ServiceUnreachable('X', new TypeError('fetch failed')), true],
    ['a 500', new HttpFailure('X', 500, '500', 'down'), true],
    ['a 503', new HttpFailure('X', 503, 'Busy', ''), true],
    ['a 499', new HttpFailure('X', 499, '499', ''), false],
    ['a 401', new HttpFailure('X', 401, '401', 'Signed out'), false],
    ['an unreadable answer', new UnreadableAnswer('X', 'html'), false],
    ['a request called off', new RequestAborted('X'), false],
  ];

  it.each(kinds)('%s is worth another try: %s', (_what, failure, transient) => {
    expect(isTransientFailure(failure)).toBe(transient);
  });

  it('takes nothing but a failure of the client for one', () => {
    // A plain object with the right kind and status is refused too, so looking like a failure is
    // not enough.
    expect([new Error('x'), { kind: 'http', status: 500 }, undefined].map(isServiceFailure)).toEqual([false, false, false]);
    expect(isTransientFailure({ kind: 'timeout' })).toBe(false);
  });

  // Runs one failure through a fresh handler and returns the toasts shown and how often each
  // callback was called. Nothing carries over from one row to the next.
  const handled = (failure: ServiceFailure, quiet = false) => {
    const toasts: string[] = [];
    const hooks = { onUnauthorized: jest.fn(), onUnreachable: jest.fn() };
    const onAuthenticationRequired = jest.fn(async () => undefined);
    // The session is passed as a getter and has only the one method these cases need, hence the
    // cast.
    const handler = createFailureHandler((_t, message) => toasts.push(message), () => ({ onAuthenticationRequired }) as never, hooks);
    // Keeps whatever the handler logs out of the test output. The spy replaces the global
    // console.log, so it has to be undone below.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handler(failure, quiet);
    jest.restoreAllMocks();
    return { toasts, unauthorized: hooks.onUnauthorized.mock.calls.length, unreachable: hooks.onUnreachable.mock.calls.length, authRequired: onAuthenticationRequired.mock.calls.length };
  };

  // Quiet holds back the toast but not the callbacks. The codes '401' and '403' give no toast even
  // when not quiet, and each leads to a different callback.
  it.each<[string, ServiceFailure, boolean, { toasts: string[]; unauthorized: number; unreachable: number; authRequired: number }]>([
    ["a refusal shows the service's message", new HttpFailure('X', 500, '500', 'Down'), false, { toasts: ['Down'], unauthorized: 0, unreachable: 0, authRequired: 0 }],
    ['a quiet one shows nothing', new HttpFailure('X', 500, '500', 'Down'), true, { toasts: [], unauthorized: 0, unreachable: 0, authRequired: 0 }],
    ['"401" shows nothing and ends the sign-in', new HttpFailure('X', 401, '401', 'No'), false, { toasts: [], unauthorized: 1, unreachable: 0, authRequired: 0 }],
    ['"403" shows nothing and asks for authentication', new HttpFailure('X', 403, '403', 'No'), false, { toasts: [], unauthorized: 0, unreachable: 0, authRequired: 1 }],
    ['no answer is shown and marks the service out of reach', new ServiceUnreachable('X', new TypeError('x')), false, { toasts: ['Cannot reach the Orlix service. Check your connection and try again.'], unauthorized: 0, unreachable: 1, authRequired: 0 }],
    ['a quiet no-answer still marks it out of reach', new ServiceUnreachable('X', new TypeError('x')), true, { toasts: [], unauthorized: 0, unreachable: 1, authRequired: 0 }],
    ['a time-out is shown, the service not out of reach', new RequestTimedOut('X', Promise.resolve()), false, { toasts: ['The Orlix service did not answer in time.'], unauthorized: 0, unreachable: 0, authRequired: 0 }],
    ['a request called off shows nothing', new RequestAborted('X'), false, { toasts: [], unauthorized: 0, unreachable: 0, authRequired: 0 }],
  ])('the common failure handler: %s', (_what, failure, quiet, expected) => {
    // All four values are compared, so a row also proves which callbacks were left alone.
    expect(handled(failure, quiet)).toEqual(expected);
  });
});
