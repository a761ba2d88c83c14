/*
 * Checks the control call that ends sign-ins from outside, for one user or for everybody. Ordinary
 * service clients sign in, the control client expires their sessions, and the clients' next
 * requests show who is still in. One simulator serves all the tests, so sign-ins left by one test
 * are still there in the next.
 */
import { SimControlError } from '../../../core/control-client';
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { sessionControl } from '../control-client';
import { failureOf, request, serviceClient, signIn, startTestSim } from '../../../__tests__/helpers';

describe('expire-sessions', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  async function signedIn(user: string) {
    const client = serviceClient(sim);
    await signIn(client, user);
    // Proves that the session works before it is expired, so a later 401 is not just a failed
    // sign-in.
    expect(await client.get(request('GetAppConfig', { deviceType: 'Android' }))).toEqual(expect.objectContaining({ accountId: expect.any(String) }));
    return client;
  }
  const stillSignedIn = async (client: ReturnType<typeof serviceClient>) =>
    ((await client.get(request('GetAuthStatus'))) as { isAuthenticated: boolean }).isAuthenticated;

  it("ends one user's sign-ins, so their next request is refused with 401, and leaves the others'", async () => {
    const demo = await signedIn(SEED.demoUser);
    const other = await signedIn(SEED.otherUser);
    // Exactly one, which holds only while no earlier test leaves a sign-in of the demo user
    // behind.
    expect(await sessionControl(sim.url).expireSessions(SEED.demoUser)).toEqual({ expired: 1 });
    expect((await failureOf(demo.get(request('GetAppConfig', { deviceType: 'Android' })))).responseStatus?.errorCode).toBe('401');
    expect(await stillSignedIn(demo)).toBe(false);
    expect(await stillSignedIn(other)).toBe(true);
  });

  it('ends every sign-in without a user', async () => {
    const demo = await signedIn(SEED.demoUser);
    const other = await signedIn(SEED.otherUser);
    const { expired } = await sessionControl(sim.url).expireSessions();
    // A lower bound, because the other user's sign-in from the test before may still be counted.
    expect(expired).toBeGreaterThanOrEqual(2);
    expect([await stillSignedIn(demo), await stillSignedIn(other)]).toEqual([false, false]);
  });

  it('refuses an unknown user', async () => {
    await expect(sessionControl(sim.url).expireSessions('nobody@orlix.test')).rejects.toEqual(
      expect.objectContaining({ status: 404 }),
    );
    // The match above compares the status alone; this one checks the error's class.
    await expect(sessionControl(sim.url).expireSessions('nobody@orlix.test')).rejects.toBeInstanceOf(SimControlError);
  });
});
