/*
 * Exercises the session, phone-number and device-token operations against one simulator, started
 * for the whole block and closed after it. Two signed-in clients, one for each seeded account,
 * send the requests, while the control API gives the second view: it places incoming calls and
 * reads back the records the operations leave behind. The tests share that simulator's data, so
 * the assertions on call records look a session up by its id instead of counting records.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { simControl, type SimControl } from '../../../core/control-client';
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { failureOf, request, serviceClient, signIn, startTestSim, voidRequest } from '../../../__tests__/helpers';

type Session = Record<string, unknown> & { id: string };

describe('the call operations', () => {
  let sim: RunningSim;
  let control: SimControl;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  beforeAll(async () => {
    sim = await startTestSim();
    control = simControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  afterAll(() => sim.close());

  const newSession = (client: JsonServiceClient, destination = '+15557654321') =>
    client.post(request('NewSession', { channel: 'Voice', destination, direction: 'Outgoing' })) as Promise<Session>;
  // Gives undefined when no record has that id. The callers read it with `?.` or match it against
  // objectContaining, and both then fail the test instead of throwing a TypeError.
  const recordOf = async (sessionId: string) => (await control.calls()).find((c) => c.sessionId === sessionId);

  it('creates an outgoing session that GetSession then gives back', async () => {
    const created = await newSession(demo, '+15557654321');
    expect(created).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        direction: 'Outgoing',
        endpointId: SEED.demoEndpointId,
        destination: '+15557654321',
        dateCreated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      }),
    );
    // Compares the whole object, so reading the session back may not add, drop or change a field,
    // the creation time included.
    expect(await demo.get(request('GetSession', { sessionId: created.id }))).toEqual(created);
    // Same client and same destination as above, so the ids differ only if each request makes a
    // session of its own.
    expect((await newSession(demo)).id).not.toBe(created.id);
  });

  it('gives an incoming call placed through the control API its session, rung or not', async () => {
    // No voice client registers in these tests, so the session and its 'ringing' record have to
    // come from the control call alone.
    const { sessionId, callSid } = await control.incomingCall({ from: '+15551230001', name: 'Ada Lovelace' });
    expect(callSid).toMatch(/^CA[0-9a-f]{32}$/);
    expect(await demo.get(request('GetSession', { sessionId }))).toEqual(
      expect.objectContaining({
        id: sessionId,
        direction: 'Incoming',
        endpointId: SEED.demoEndpointId,
        fromAddress: '+15551230001',
        fromName: 'Ada Lovelace',
        callbackNumber: '+15551230001',
      }),
    );
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ callSid, state: 'ringing', user: SEED.demoUser }));
  });

  it('lets no account see or touch the sessions of another, which answer as sessions that do not exist', async () => {
    const mine = await newSession(demo);
    // The reply for an id that was never made is the yardstick. The probes below must give exactly
    // the same status, or a caller could tell another account's session from a missing one.
    const unknown = (await failureOf(demo.get(request('GetSession', { sessionId: 'no-such-session' })))).responseStatus;
    expect(unknown).toEqual({ errorCode: '404', message: 'Session not found' });
    // Each probe is a function, so its request goes out only when the loop reaches it. A promise
    // made here would already be running and could reject before anything awaits it.
    const probes: [string, () => Promise<unknown>][] = [
      ['GetSession', () => other.get(request('GetSession', { sessionId: mine.id }))],
      ['EndSession', () => other.delete(voidRequest('EndSession', { sessionId: mine.id }))],
      ['RedirectSession', () => other.post(voidRequest('RedirectSession', { sessionId: mine.id, destination: '+1555' }))],
      ['EndSession of an unknown one', () => other.delete(voidRequest('EndSession', { sessionId: 'no-such-session' }))],
    ];
    for (const [name, call] of probes) {
      // The name is compared together with the status so that a failed assertion shows which probe
      // it came from.
      expect([name, (await failureOf(call())).responseStatus]).toEqual([name, unknown]);
    }
    // A missing id answers 400 and a foreign one 403. The case with the own account and another's
    // customer passes only if the customer is checked by itself, not just the account.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['a session without id', () => demo.get(request('GetSession')), '400'],
      ['NewSession without destination', () => demo.post(request('NewSession', { channel: 'Voice', direction: 'Outgoing' })), '400'],
      [
        'the phone numbers of another account',
        () => demo.get(request('AppGetPhoneNumbers', { accountId: SEED.otherAccountId, customerId: SEED.demoCustomerId, all: true })),
        '403',
      ],
      [
        "the phone numbers of the own account and another's customer",
        () => demo.get(request('AppGetPhoneNumbers', { accountId: SEED.demoAccountId, customerId: SEED.otherCustomerId, all: true })),
        '403',
      ],
      [
        'the phone numbers without a customer',
        () => demo.get(request('AppGetPhoneNumbers', { accountId: SEED.demoAccountId, all: true })),
        '400',
      ],
    ];
    for (const [name, call, code] of cases) {
      expect([name, (await failureOf(call())).responseStatus?.errorCode]).toEqual([name, code]);
    }
    // An error reply doesn't show that nothing was written, so the owner's record is read too: the
    // refused EndSession and RedirectSession must have left no entry in it.
    expect((await recordOf(mine.id))?.endRequests).toEqual([]);
    expect((await recordOf(mine.id))?.transfers).toEqual([]);
  });

  it("lists the account's own phone numbers", async () => {
    const list = (client: JsonServiceClient, accountId: string, customerId: string) =>
      client.get(request('AppGetPhoneNumbers', { accountId, customerId, all: true })) as Promise<{ items: unknown[] }>;
    expect((await list(demo, SEED.demoAccountId, SEED.demoCustomerId)).items).toEqual([
      { id: 'pn-demo-1', phoneNumber: '+15551230001' },
      { id: 'pn-demo-2', phoneNumber: '+15551230002' },
      { id: 'pn-demo-3', phoneNumber: '+15551230003' },
    ]);
    expect((await list(other, SEED.otherAccountId, SEED.otherCustomerId)).items).toEqual([
      { id: 'pn-other-1', phoneNumber: '+15552340001' },
    ]);
  });

  it('records EndSession with and without a callSid, and marks the session ended', async () => {
    const session = await newSession(demo);
    await demo.delete(voidRequest('EndSession', { sessionId: session.id, callSid: 'CA0123' }));
    // The session has already ended here. The second request must still be accepted and recorded,
    // with its absent callSid kept as null, not left out.
    await demo.delete(voidRequest('EndSession', { sessionId: session.id }));
    expect(await recordOf(session.id)).toEqual(
      expect.objectContaining({ endRequests: [{ callSid: 'CA0123' }, { callSid: null }], endedAt: expect.any(String) }),
    );
    expect(await demo.get(request('GetSession', { sessionId: session.id }))).toEqual(
      expect.objectContaining({ dateEnded: expect.any(String) }),
    );
  });

  it('records RedirectSession as a transfer', async () => {
    const session = await newSession(demo);
    await demo.post(voidRequest('RedirectSession', { sessionId: session.id, destination: '+15559990000' }));
    expect((await recordOf(session.id))?.transfers).toEqual(['+15559990000']);
    expect((await failureOf(demo.post(voidRequest('RedirectSession', { sessionId: session.id })))).responseStatus?.errorCode).toBe('400');
  });

  it("stores each user's device tokens once", async () => {
    const first = (await demo.post(request('NewDeviceToken', { deviceType: 'Android', token: 'tok-1' }))) as { id: string };
    expect(first).toEqual({ id: expect.any(String), deviceType: 'Android' });
    // Same user, type and token: the reply must be the first one again, with the same id.
    expect(await demo.post(request('NewDeviceToken', { deviceType: 'Android', token: 'tok-1' }))).toEqual(first);
    await other.post(request('NewDeviceToken', { deviceType: 'Android', token: 'tok-1' }));
    // The token counts once per user, so the other user's copy is a second row with its own id.
    // The whole list is compared, so a token stored by another test in this block would break
    // this.
    expect((await control.deviceTokens()).map((t) => [t.user, t.token, t.id === first.id])).toEqual([
      [SEED.demoUser, 'tok-1', true],
      [SEED.otherUser, 'tok-1', false],
    ]);
  });
});
