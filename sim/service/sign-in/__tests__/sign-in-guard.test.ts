import { hashLoad, MAX_CONCURRENT_HASHES } from '../passwords';
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type Admission, type SignInAttempt } from '../guard';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../../__tests__/helpers';

function admitted(a: Admission): SignInAttempt {
  if (!('attempt' in a)) throw new Error(`refused for ${a.retryAfterSeconds} s`);
  return a.attempt;
}
/** The wait a refusal asks for, or null for an admission (which then counts neither way). */
function refusal(a: Admission): number | null {
  if ('retryAfterSeconds' in a) return a.retryAfterSeconds;
  a.attempt.dropped();
  return null;
}

describe('the sign-in guard', () => {
  let now: number;
  let guard: SignInGuard;
  beforeEach(() => {
    now = 1_000_000;
    guard = new SignInGuard(DEFAULT_SIGN_IN_LIMITS, () => now);
  });
  const failFor = (user: string, address = '127.0.0.1') => admitted(guard.admit(user, address)).failed();

  it('spaces out attempts after five failures, doubling the wait up to five minutes, and never locks for good', () => {
    for (let i = 0; i < 4; i++) failFor('demo');
    expect(refusal(guard.admit('demo', '127.0.0.1'))).toBeNull();
    failFor('demo');
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const wait = refusal(guard.admit('demo', '10.0.0.1'));
      if (wait === null) throw new Error('admitted while it should wait');
      waits.push(wait);
      now += wait * 1000;
      failFor('demo', '10.0.0.1');
    }
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300]);
    // After the wait, the right user gets in, and that clears the count.
    now += 300_000;
    admitted(guard.admit('demo', '10.0.0.2')).succeeded();
    expect(refusal(guard.admit('demo', '10.0.0.2'))).toBeNull();
  });

  it('keeps other users out of one user’s count, and forgets a count after a quiet while', () => {
    for (let i = 0; i < 5; i++) failFor('demo');
    expect(refusal(guard.admit('demo', '127.0.0.1'))).toBe(2);
    expect(refusal(guard.admit('other', '127.0.0.1'))).toBeNull();
    now += DEFAULT_SIGN_IN_LIMITS.forgetAfterMs + 1;
    for (let i = 0; i < 4; i++) failFor('demo');
    expect(refusal(guard.admit('demo', '127.0.0.1'))).toBeNull();
  });

  it('spaces out an address that tries many user names', () => {
    for (let i = 0; i < 20; i++) failFor(`user${i}`, '10.9.9.9');
    expect(refusal(guard.admit('fresh', '10.9.9.9'))).toBe(2);
    expect(refusal(guard.admit('fresh', '10.9.9.8'))).toBeNull();
  });

  it('counts attempts still being checked, so many at once gain nothing', () => {
    const inFlight = Array.from({ length: 5 }, () => admitted(guard.admit('demo', '127.0.0.1')));
    expect(guard.admit('demo', '127.0.0.1')).toEqual({ retryAfterSeconds: 1, reason: 'concurrent' });
    for (const a of inFlight) a.failed();
    expect(refusal(guard.admit('demo', '127.0.0.1'))).toBe(2);
  });

  it('tracks a bounded number of names and addresses', () => {
    const small = new SignInGuard({ ...DEFAULT_SIGN_IN_LIMITS, maxTracked: 50 }, () => now);
    for (let i = 0; i < 500; i++) admitted(small.admit(`user${i}`, `10.0.${i >> 8}.${i & 255}`)).failed();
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

  it('checks at most a few passwords at once, whatever arrives', async () => {
    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, hashLoad().running)), 1);
    const tries = Array.from({ length: 30 }, (_, i) => new CookieFetch(sim.url).signIn(`nobody${i}@orlix.test`, false, 'wrong'));
    const statuses = (await Promise.all(tries)).map((r) => r.status);
    clearInterval(watch);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(MAX_CONCURRENT_HASHES);
    // Twenty failures from one address are let through to be checked, the rest wait their turn.
    expect(statuses.filter((s) => s === 401)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
  });
});
