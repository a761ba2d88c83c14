/*
 * Checks over HTTP who may fetch an account's logo: a session gets its own account's and nobody
 * else's. `logoFor` reduces each response to status, type, cache header and body, so whole answers
 * can be compared and not just their status codes. One simulator and one signed-in browser are
 * shared by the tests, so a test that needs another session state makes its own browser.
 */
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { CookieFetch, startTestSim } from '../../../__tests__/helpers';

/** What a browser with this sign-in gets for the logo at an address of the form `AppGetLogo` hands out. */
async function logoFor(browser: CookieFetch, accountId: string) {
  const res = await browser.send('GET', `sim/logo/${encodeURIComponent(accountId)}.svg`);
  return { status: res.status, type: res.headers.get('content-type'), cache: res.headers.get('cache-control'), body: await res.text() };
}

describe('account logos', () => {
  let sim: RunningSim;
  let demo: CookieFetch;
  beforeAll(async () => {
    sim = await startTestSim();
    demo = new CookieFetch(sim.url);
    await demo.signIn(SEED.demoUser, true);
  });
  afterAll(() => sim.close());

  it("shows a signed-in user their own account's logo, kept by no shared cache", async () => {
    const own = await logoFor(demo, SEED.demoAccountId);
    expect(own).toEqual({ status: 200, type: 'image/svg+xml', cache: 'private, max-age=3600', body: expect.stringMatching(/^<svg /) });
  });

  it("answers another account's logo, or one without a sign-in, exactly as an unknown account's", async () => {
    const other = new CookieFetch(sim.url);
    await other.signIn(SEED.otherUser, true);
    // The reference answer: the refusals below must equal it in all four fields, since a differing
    // body or header would reveal that the account exists.
    const unknown = await logoFor(demo, 'acc-nobody');
    expect(unknown.status).toBe(404);
    const asked = {
      "another account's, signed in": await logoFor(demo, SEED.otherAccountId),
      'without a sign-in': await logoFor(new CookieFetch(sim.url), SEED.demoAccountId),
      'under a made-up sign-in': await logoFor(Object.assign(new CookieFetch(sim.url), { cookie: 'ss-id=made-up' }), SEED.demoAccountId),
    };
    for (const answer of Object.values(asked)) expect(answer).toEqual(unknown);
    // The other user still gets their own.
    expect((await logoFor(other, SEED.otherAccountId)).status).toBe(200);
  });

  it('ends with the sign-in', async () => {
    // A browser of its own, because logging out `demo` would end the session the other tests
    // share. The 200 before the logout shows that the later 404 comes from the logout.
    const leaving = new CookieFetch(sim.url);
    await leaving.signIn(SEED.demoUser, false);
    expect((await logoFor(leaving, SEED.demoAccountId)).status).toBe(200);
    await leaving.send('POST', 'api/Authenticate', '{"provider":"logout"}');
    expect((await logoFor(leaving, SEED.demoAccountId)).status).toBe(404);
  });
});
