/*
 * Tests the limits on failed sign-ins at two levels: on a `SignInGuard` with a clock moved by
 * hand, then over HTTP against a running simulator. An admission carries either an attempt, to be
 * settled with `failed()`, `succeeded()` or `dropped()`, or a number of seconds to wait. An
 * unsettled attempt keeps its place, so the order of asking and settling matters wherever several
 * run at once. The limits in play are five failures for a user name and twenty for an address,
 * with trusted devices counted apart from the untrusted sign-ins of their user.
 */
import { hashLoad, MAX_CONCURRENT_HASHES } from '../passwords';
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type Admission, type SignInAttempt } from '../guard';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../../__tests__/helpers';

/**
 * Throws on a refusal, so a test that expected to get in stops there with the wait in its message.
 */
function admitted(a: Admission): SignInAttempt {
  if (!('attempt' in a)) throw new Error(`refused for ${a.retryAfterSeconds} s`);
  return a.attempt;
}
/** Whether an attempt gets in to be checked (its failure slowed, past the address's limit), or is refused unchecked. */
function outcome(a: Admission): 'admitted' | 'slowed' | 'refused' {
  if ('retryAfterSeconds' in a) return 'refused';
  // Settles the attempt without counting it. Left open, it would hold one of the places still
  // allowed: after four failures it would take the fifth, and the next sign-in of that user would
  // be held without end.
  a.attempt.dropped();
  return a.slowed ? 'slowed' : 'admitted';
}
/** The wait a refusal asks for, or null for an admission (which then counts neither way). */
function refusal(a: Admission): number | null {
  if ('retryAfterSeconds' in a) return a.retryAfterSeconds;
  a.attempt.dropped();
  return null;
}

/** Whether a promise has settled by the time everything already queued has run. */
async function isSettled(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(() => (settled = true));
  // `setImmediate` fires after the pending promise callbacks have run, so an admission that needs
  // nothing further has set the flag by then, while a held one has not.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

/** A sign-in: user name, address and the trusted device it shows (null for none). */
type Who = [string, string, string | null];
/** `n` sign-ins that fail or get in, or a pause. */
type Step = ['fail' | 'ok', number, Who] | ['wait', number];

/**
 * As long as the longest wait, 300 s, so a guess made after this pause is let in however many
 * failures came before.
 */
const fiveMinutes = 5 * 60_000;

describe('the sign-in guard', () => {
  let now: number;
  let guard: SignInGuard;
  beforeEach(() => {
    now = 1_000_000;
    // The guard reads the time through this closure, so adding to `now` moves its clock without
    // timers or real waiting.
    guard = new SignInGuard(DEFAULT_SIGN_IN_LIMITS, () => now);
  });
  const ask = ([userName, address, trustedDevice]: Who) => guard.admit({ userName, address, trustedDevice });
  // Asks and fails in one step, without a trusted device, and so never leaves an attempt open.
  const failFor = async (user: string, address = '127.0.0.1') => admitted(await ask([user, address, null])).failed();

  it('spaces out attempts after five failures, doubling the wait up to five minutes, and never locks for good', async () => {
    for (let i = 0; i < 4; i++) await failFor('demo');
    expect(refusal(await ask(['demo', '127.0.0.1', null]))).toBeNull();
    await failFor('demo');
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const wait = refusal(await ask(['demo', '10.0.0.1', null]));
      if (wait === null) throw new Error('admitted while it should wait');
      waits.push(wait);
      // Waits are in seconds and the clock in milliseconds. Moving on by exactly the wait must be
      // enough, or `failFor` would throw on the next line.
      now += wait * 1000;
      await failFor('demo', '10.0.0.1');
    }
    // The fifth failure gives 2 s and each later one doubles it, up to 256 s after the twelfth.
    // The thirteenth would give 512 s and is cut to 300.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300]);
    // After the wait, the right user gets in, and that clears the count.
    now += 300_000;
    admitted(await ask(['demo', '10.0.0.2', null])).succeeded();
    expect(refusal(await ask(['demo', '10.0.0.2', null]))).toBeNull();
  });

  it('keeps other users out of one user’s count, and forgets a count after a quiet while', async () => {
    for (let i = 0; i < 5; i++) await failFor('demo');
    expect(refusal(await ask(['demo', '127.0.0.1', null]))).toBe(2);
    expect(refusal(await ask(['other', '127.0.0.1', null]))).toBeNull();
    now += DEFAULT_SIGN_IN_LIMITS.forgetAfterMs + 1;
    // Four failures, one short of the limit. Had the earlier five still counted, these would make
    // nine and the user would be made to wait.
    for (let i = 0; i < 4; i++) await failFor('demo');
    expect(refusal(await ask(['demo', '127.0.0.1', null]))).toBeNull();
  });

  const A = '10.0.0.66';
  const B = '10.0.0.1';
  const guessing: Step = ['fail', 5, ['demo', A, null]];
  // A different name for each failure, so no user comes near five and only the address's count
  // reaches twenty.
  const manyNames: Step[] = Array.from({ length: 20 }, (_, i): Step => ['fail', 1, [`user${i}`, A, null]]);
  // Five failures, then twelve more, each after a five-minute pause: an hour of guessing and 17
  // failures, still under the address's twenty. No pause follows the last one, so its wait is
  // still running when the case is judged.
  const slowGuessing: Step[] = [guessing, ...Array.from({ length: 12 }, (): Step[] => [['wait', fiveMinutes], ['fail', 1, ['demo', A, null]]]).flat()];
  // Each row gives the sign-ins made beforehand, then the one that is judged and what should
  // become of it. Taken together, the rows show that a trusted device is held back neither by its
  // user's untrusted failures nor by its address's, only by its own.
  it.each<[string, Step[], Who, ReturnType<typeof outcome>]>([
    ['an untrusted browser, once the user failed five times elsewhere', [guessing], ['demo', B, null], 'refused'],
    ['a browser that signed in as the user before', [guessing], ['demo', B, 'device-1'], 'admitted'],
    ['that browser behind the guessing address itself', [guessing], ['demo', A, 'device-1'], 'admitted'],
    ['an untrusted browser while one guess every five minutes goes on', slowGuessing, ['demo', B, null], 'refused'],
    ['a trusted browser while one guess every five minutes goes on', slowGuessing, ['demo', B, 'device-1'], 'admitted'],
    // Checked, one at a time: a right password gets in, a wrong one is told to wait.
    ['a new user behind an address with twenty failures', manyNames, ['fresh', A, null], 'slowed'],
    ['a user who failed five times, behind that address', [...manyNames, guessing], ['demo', A, null], 'refused'],
    ['a user behind another address', manyNames, ['fresh', B, null], 'admitted'],
    ['a browser that signed in before, behind that address', manyNames, ['demo', A, 'device-1'], 'admitted'],
    ['a trusted device that failed five times itself', [['fail', 5, ['demo', A, 'device-1']]], ['demo', A, 'device-1'], 'refused'],
    ['another device of that user', [['fail', 5, ['demo', A, 'device-1']]], ['demo', A, 'device-2'], 'admitted'],
    ['the user untrusted, after a device of theirs failed', [['fail', 5, ['demo', A, 'device-1']]], ['demo', A, null], 'admitted'],
    [
      'an address whose many sign-ins got in, with nineteen failures',
      [['ok', 30, ['someone', A, null]], ['fail', 19, ['other', A, null]]],
      ['third', A, null],
      'admitted',
    ],
  ])('takes %s: %s', async (_case, steps, who, expected) => {
    for (const step of steps) {
      if (step[0] === 'wait') {
        now += step[1];
        continue;
      }
      // This `outcome` is the step's word and hides the function of that name inside the loop; the
      // call after the loop reaches the function again.
      const [outcome, times, by] = step;
      for (let i = 0; i < times; i++) {
        const admission = await ask(by);
        // The slow guesser waits out each delay; the others stop being let in, which is fine.
        if (!('attempt' in admission)) continue;
        if (outcome === 'fail') admission.attempt.failed();
        else admission.attempt.succeeded();
      }
    }
    expect(outcome(await ask(who))).toBe(expected);
  });

  it('checks attempts past the address\'s limit one at a time, and gives a failure among them the address\'s wait', async () => {
    for (let i = 0; i < 20; i++) await failFor(`user${i}`);
    const first = await ask(['someone', '127.0.0.1', null]);
    // Not awaited: it is held until `first` settles, which happens further down, so awaiting it
    // here would hang the test.
    const second = ask(['else', '127.0.0.1', null]);
    expect(await isSettled(second)).toBe(false);
    // This is the first failure under that name, so the 4 s come from the address, now at 21
    // failures.
    expect(admitted(first).failed()).toBe(4);
    // The clock has not moved since that failure, yet the second attempt gets in: past its limit
    // an address is slowed to one check at a time, not shut out.
    const next = await second;
    expect(next).toEqual({ attempt: expect.anything(), slowed: true });
    admitted(next).succeeded();
    // Another address is not slowed at all.
    expect(await ask(['someone', '10.9.9.9', null])).toEqual({ attempt: expect.anything(), slowed: false });
  });

  it('holds attempts beyond the failures still allowed until those in flight settle, so many at once gain nothing', async () => {
    // Five unsettled attempts take up all five failures the user may still have, so whether a
    // sixth may be checked depends on how they end.
    const inFlight = await Promise.all(Array.from({ length: 5 }, () => ask(['demo', '127.0.0.1', null]).then(admitted)));
    const sixth = ask(['demo', '127.0.0.1', null]);
    expect(await isSettled(sixth)).toBe(false);
    for (const a of inFlight) a.failed();
    expect(refusal(await sixth)).toBe(2);
  });

  it('lets many right passwords of one user at once all in', async () => {
    // Each attempt succeeds as soon as it is let in, inside its own `then`. Collecting all twelve
    // admissions first would never finish, as the later ones wait for the first five to settle.
    const attempts = Array.from({ length: 12 }, () => ask(['demo', '127.0.0.1', null]).then((a) => admitted(a).succeeded()));
    await Promise.all(attempts);
    expect(refusal(await ask(['demo', '127.0.0.1', null]))).toBeNull();
  });

  it('tells attempts to come back shortly once too many wait, without counting them', async () => {
    const inFlight = await Promise.all(Array.from({ length: 5 }, () => ask(['demo', '127.0.0.1', null]).then(admitted)));
    const waiting = Array.from({ length: 32 }, () => ask(['demo', '127.0.0.1', null]));
    // With five in flight and 32 held, the 38th is turned away at once. The reason `concurrent`
    // and the single second set this apart from a wait earned by failures.
    expect(await ask(['demo', '127.0.0.1', null])).toEqual({ retryAfterSeconds: 1, reason: 'concurrent' });
    for (const a of inFlight) a.succeeded();
    // Settles each attempt before awaiting the next, because every success makes room for one that
    // is still held.
    for (const w of waiting) admitted(await w).succeeded();
  });

  it('tracks a bounded number of names and addresses', async () => {
    const small = new SignInGuard({ ...DEFAULT_SIGN_IN_LIMITS, maxTracked: 50 }, () => now);
    for (let i = 0; i < 500; i++) {
      // Splits `i` over two address parts to get 500 different addresses: 300 becomes 10.0.1.44.
      // Each name and address fails just once, so none is refused.
      admitted(await small.admit({ userName: `user${i}`, address: `10.0.${i >> 8}.${i & 255}`, trustedDevice: null })).failed();
    }
    expect(small.size()).toBe(50);
  });
});

describe('sign-ins against the simulator', () => {
  // A simulator each, so that each starts with clean counts.
  let sim: RunningSim;
  beforeEach(async () => {
    sim = await startTestSim();
  });
  afterEach(() => sim.close());

  it('answers the sixth wrong password in a row with 429 and Retry-After, the right one too until the wait is over', async () => {
    const browser = new CookieFetch(sim.url);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await browser.signIn(SEED.demoUser, true, 'wrong')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // The right password gets 429 as well, so the answer does not tell a guesser that the password
    // was found.
    const res = await browser.signIn(SEED.demoUser, true, DEMO_PASSWORD);
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(((await res.json()) as { responseStatus: { message: string } }).responseStatus).toEqual({
      errorCode: '429',
      message: expect.stringMatching(/^Too many failed sign-ins\. Try again in /),
    });
    // Another user of the same address is not held up.
    expect((await new CookieFetch(sim.url).signIn(SEED.otherUser, true)).status).toBe(200);
  });

  it("lets a right password through after others' failures from the same address, and tells a wrong one to wait", async () => {
    for (let i = 0; i < 20; i++) expect((await new CookieFetch(sim.url).signIn(`made-up${i}@orlix.test`, false, 'guess')).status).toBe(401);
    // A new browser for each sign-in, so no device cookie from an earlier success can be what lets
    // it in.
    const statuses = async (userName: string, password: string) => (await new CookieFetch(sim.url).signIn(userName, true, password)).status;
    expect(await statuses(SEED.demoUser, DEMO_PASSWORD)).toBe(200);
    const wrong = await new CookieFetch(sim.url).signIn(SEED.otherUser, true, 'wrong');
    expect([wrong.status, Number(wrong.headers.get('retry-after'))]).toEqual([429, expect.any(Number)]);
    expect(Number(wrong.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // That failure counts against the other user's own limit, not yet reached: the right password gets in.
    expect(await statuses(SEED.otherUser, DEMO_PASSWORD)).toBe(200);
    // The lockout of a user stays: five failures of theirs keep even the right password out a while.
    for (let i = 0; i < 5; i++) await new CookieFetch(sim.url).signIn(SEED.demoUser, false, 'guess');
    expect(await statuses(SEED.demoUser, DEMO_PASSWORD)).toBe(429);
  });

  it('checks at most a few passwords at once, whatever arrives', async () => {
    let most = 0;
    // Samples the number of running hashes every millisecond. The check that `most` is above zero
    // proves that the sampler saw some work, without which the upper bound would hold trivially.
    const watch = setInterval(() => (most = Math.max(most, hashLoad().running)), 1);
    const tries = Array.from({ length: 30 }, (_, i) => new CookieFetch(sim.url).signIn(`nobody${i}@orlix.test`, false, 'wrong'));
    const statuses = (await Promise.all(tries)).map((r) => r.status);
    clearInterval(watch);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(MAX_CONCURRENT_HASHES);
    // Twenty failures from one address are let through to be checked, the rest wait their turn.
    expect(statuses.filter((s) => s === 401)).toHaveLength(20);
    // These ten names are past the address's limit, where a wrong password is answered with 429
    // and a wait instead of 401.
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
  });

  it('lets parallel right sign-ins of one user all in', async () => {
    const statuses = await Promise.all(Array.from({ length: 12 }, () => new CookieFetch(sim.url).signIn(SEED.demoUser, true)));
    expect(statuses.map((r) => r.status)).toEqual(Array(12).fill(200));
  });

  it('lets a browser that signed in before past the lockout that guesses elsewhere cause, and no one else', async () => {
    const known = new CookieFetch(sim.url);
    expect((await known.signIn(SEED.demoUser, true)).status).toBe(200);
    // Logging out ends the session but leaves the device cookie, and it is this cookie that gets
    // the browser past the lockout below.
    await known.send('POST', 'api/Authenticate', '{"provider":"logout"}');
    expect(known.deviceCookie).toMatch(/^orlix-device=/);

    const guesser = new CookieFetch(sim.url);
    for (let i = 0; i < 6; i++) await guesser.signIn(SEED.demoUser, false, 'guess');
    const tampered = new CookieFetch(sim.url);
    // Alters the end of a genuine cookie, so a value that merely looks like a device cookie must
    // not count as one.
    tampered.deviceCookie = `${known.deviceCookie?.slice(0, -2)}xx`;
    const another = new CookieFetch(sim.url);
    await another.signIn(SEED.otherUser, true);
    const statusOf = async (browser: CookieFetch) => (await browser.signIn(SEED.demoUser, true)).status;
    // The properties are evaluated in order, so `known` has already signed in when the others try.
    // Their 429 shows that a trusted success does not lift the wait for untrusted browsers.
    expect({
      known: await statusOf(known),
      fresh: await statusOf(new CookieFetch(sim.url)),
      tampered: await statusOf(tampered),
      "another user's device": await statusOf(another),
    }).toEqual({ known: 200, fresh: 429, tampered: 429, "another user's device": 429 });
  });
});
