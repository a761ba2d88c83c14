/*
 * Exercises the voice service over real WebSockets, from access token to registration, to ringing,
 * to the record a call leaves behind. Two users are signed in, so that tests can show what stays
 * with one of them. Raw sockets send the app's requests, while the control client places incoming
 * calls, cancels them, expires tokens and reads the records. Events wait in a socket's list until
 * a test takes them, so an empty list at the end proves that nothing unexpected was pushed. The
 * simulator is shared, and live calls and open sockets are cleared after each test.
 */
import type { JsonServiceClient } from '@servicestack/client';
import WebSocket from 'ws';
import { simControl, type SimControl } from '../../core/control-client';
import { SEED } from '../../core/demo';
import { CLOSE_NOT_REGISTERED } from '../service';
import { MAX_VOICE_TOKENS_PER_SESSION } from '../tokens';
import type { RunningSim } from '../../server';
import { endLiveCalls, printedCalls, RawVoiceSocket, request, serviceClient, signIn, startTestSim, voiceToken, voidRequest } from '../../__tests__/helpers';

describe('the voice service', () => {
  let sim: RunningSim;
  let control: SimControl;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  const sockets: RawVoiceSocket[] = [];
  beforeAll(async () => {
    sim = await startTestSim();
    control = simControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  // Removing the sockets from the list while closing them keeps the next test from closing them
  // again.
  afterEach(async () => {
    await endLiveCalls(control);
    for (const s of sockets.splice(0)) s.close();
  });
  afterAll(() => sim.close());

  // Opens a socket without registering it, for tests that are about the registration itself. It
  // goes into the shared list so that it is closed even when the test fails.
  async function socket(): Promise<RawVoiceSocket> {
    const s = await RawVoiceSocket.open(sim);
    sockets.push(s);
    return s;
  }
  // Checks the reply as well, so a refused registration fails here and not later as an invite that
  // never comes.
  async function registered(client = demo): Promise<RawVoiceSocket> {
    const s = await socket();
    expect(await s.request({ type: 'register', token: await voiceToken(client) })).toEqual(expect.objectContaining({ type: 'ok' }));
    return s;
  }
  const newSession = async (client: JsonServiceClient) =>
    ((await client.post(request('NewSession', { channel: 'Voice', destination: '+15557654321', direction: 'Outgoing' }))) as { id: string }).id;
  const recordOf = async (sessionId: string) => (await control.calls()).find((c) => c.sessionId === sessionId);

  it('refuses a registration with a wrong token and with an expired one', async () => {
    const s = await socket();
    expect(await s.request({ type: 'register', token: 'not-a-token' })).toEqual(expect.objectContaining({ type: 'error', code: '401' }));

    const token = await voiceToken(demo);
    // Only tokens issued up to this moment expire, so the token has to be fetched before this
    // call, and the one fetched afterwards is good again.
    await control.expireVoiceTokens(SEED.demoUser);
    expect(await s.request({ type: 'register', token })).toEqual(expect.objectContaining({ type: 'error', code: '401' }));
    // Refused, the socket is still good for a fresh token.
    expect(await s.request({ type: 'register', token: await voiceToken(demo) })).toEqual(expect.objectContaining({ type: 'ok' }));
  });

  it('refuses the tokens of a sign-in once it has signed out, and no longer rings a client registered with one', async () => {
    // A second sign-in of the same user, apart from the shared `demo` client. Signing it out must
    // end its own tokens and leave those of `demo` working.
    const leaving = serviceClient(sim);
    await signIn(leaving, SEED.demoUser);
    // Both tokens are fetched while the sign-in is still valid: one is registered before the
    // sign-out, the other is first tried after it.
    const [kept, unused] = [await voiceToken(leaving), await voiceToken(leaving)];
    const stale = await socket();
    expect(await stale.request({ type: 'register', token: kept })).toEqual(expect.objectContaining({ type: 'ok' }));
    const staying = await registered();

    await leaving.post(request('Authenticate', { provider: 'logout' }));
    const late = await socket();
    expect(await late.request({ type: 'register', token: unused })).toEqual(expect.objectContaining({ type: 'error', code: '401' }));
    const { callSid } = await control.incomingCall({ from: '+15551230009' });
    expect((await staying.event('invite')).call).toEqual(expect.objectContaining({ callSid }));
    // Told that its registration is over, and not rung, so it has no such call to answer.
    expect(await stale.event('unregistered')).toEqual({ type: 'unregistered', reason: 'revoked' });
    expect(await stale.request({ type: 'accept', callSid })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));
    // The 'unregistered' event was taken above, so an empty list means that no invite reached this
    // socket.
    expect(stale.events).toEqual([]);
  });

  it('ends the registrations when their tokens expire, tells the clients, and takes a fresh token', async () => {
    const [a, b] = [await registered(), await registered()];
    // Belongs to the other user, so neither the expiry nor the calls of this test may push
    // anything to it.
    const stranger = await registered(other);
    await control.expireVoiceTokens(SEED.demoUser);
    for (const s of [a, b]) expect(await s.event('unregistered')).toEqual({ type: 'unregistered', reason: 'expired' });
    const missed = await control.incomingCall({ from: '+15551230010' });
    expect(await a.request({ type: 'accept', callSid: missed.callSid })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));
    // A client that registers while a call is ringing is rung for it. Without this cancel, `a`
    // would get the invite of the missed call first when it registers again below.
    await control.cancelCall(missed.callSid);

    expect(await a.request({ type: 'register', token: await voiceToken(demo) })).toEqual(expect.objectContaining({ type: 'ok' }));
    const { callSid } = await control.incomingCall({ from: '+15551230011' });
    expect((await a.event('invite')).call).toEqual(expect.objectContaining({ callSid }));
    // `b` was told of the expiry but did not register again, so the second call does not ring it.
    expect([a.events, b.events, stranger.events]).toEqual([[], [], []]);
  });

  it('keeps the token of a live registration however many configurations are fetched after it', async () => {
    const s = await registered();
    // Fetches two tokens more than a session may hold, enough to push out the token the socket
    // registered with if its age alone decided.
    for (let i = 0; i < MAX_VOICE_TOKENS_PER_SESSION + 2; i++) await voiceToken(demo);
    const { callSid } = await control.incomingCall({ from: '+15551230012' });
    expect((await s.event('invite')).call).toEqual(expect.objectContaining({ callSid }));
    expect(await s.request({ type: 'accept', callSid })).toEqual(expect.objectContaining({ type: 'ok' }));
  });

  it('moves a registration to a newer token; unregistering the older one then leaves it, the newer one ends it', async () => {
    const s = await socket();
    const [older, newer] = [await voiceToken(demo), await voiceToken(demo)];
    // The same socket registers twice in a row, so the second token takes the place of the first.
    // Unregistering with the older token then matches nothing current and is harmless to the
    // registration.
    for (const token of [older, newer]) await s.request({ type: 'register', token });
    await s.request({ type: 'unregister', token: older });
    const first = await control.incomingCall({ from: '+15551230013' });
    expect((await s.event('invite')).call).toEqual(expect.objectContaining({ callSid: first.callSid }));
    await control.cancelCall(first.callSid);
    // Taking the 'cancel' event here keeps the list empty for the check at the end of the test.
    expect(await s.event('cancel')).toEqual({ type: 'cancel', callSid: first.callSid });

    await s.request({ type: 'unregister', token: newer });
    await control.incomingCall({ from: '+15551230014' });
    // Besides testing a token that is not a string, this is a round trip on the same socket:
    // messages arrive in order, so an invite sent before this reply would already be in the list.
    expect(await s.request({ type: 'unregister', token: 7 })).toEqual(expect.objectContaining({ type: 'error', code: '400' }));
    expect(s.events).toEqual([]);
  });

  it('tells a client rung before its registration ended that the call stopped ringing', async () => {
    const s = await registered();
    const { callSid } = await control.incomingCall({ from: '+15551230015' });
    // The invite has to arrive before the tokens expire, since a client without a registration is
    // not rung. Having been rung, it is still told of the cancel after its registration has ended.
    await s.event('invite');
    await control.expireVoiceTokens(SEED.demoUser);
    await s.event('unregistered');
    await control.cancelCall(callSid);
    expect(await s.event('cancel')).toEqual({ type: 'cancel', callSid });
  });

  it('closes a socket that does not register in time, and keeps one that does', async () => {
    // Uses a simulator of its own, because the limit of 150 ms would also apply to the sockets of
    // the other tests.
    const quick = await startTestSim({ limits: { voiceRegisterWithinMs: 150 } });
    try {
      const client = serviceClient(quick);
      await signIn(client, SEED.demoUser);
      const [idle, prompt] = [await RawVoiceSocket.open(quick), await RawVoiceSocket.open(quick)];
      await prompt.request({ type: 'register', token: await voiceToken(client) });
      const code = await new Promise<number>((resolve) => idle.ws.once('close', (c: number) => resolve(c)));
      expect(code).toBe(CLOSE_NOT_REGISTERED);
      // Another 200 ms is longer than the whole limit of 150, so the registered socket has
      // outlived its deadline and is open because it registered.
      await new Promise((r) => setTimeout(r, 200));
      expect(prompt.ws.readyState).toBe(WebSocket.OPEN);
      prompt.close();
    } finally {
      // The shared clean-up does not know this simulator, so it is closed here even when an
      // expectation fails.
      await quick.close();
    }
  });

  it('connects only with a SessionId that NewSession created for this user', async () => {
    const s = await registered();
    const token = await voiceToken(demo);
    const incoming = (await control.incomingCall({ from: '+15551230001' })).sessionId;
    const used = await newSession(demo);
    // The first connect uses the session up, which makes it the 409 case in the table below.
    expect(await s.request({ type: 'connect', token, params: { SessionId: used } })).toEqual(expect.objectContaining({ type: 'ok' }));

    // The optional fourth value replaces the good token. That row has a fresh session of the user,
    // so the token is the only thing wrong with it. Another user's session gets the same 404 as an
    // unknown one, so the reply does not tell them apart.
    const cases: [string, Record<string, string>, string, string?][] = [
      ['no SessionId', { Destination: '+1555' }, '404'],
      ['an unknown session', { SessionId: 'no-such-session' }, '404'],
      ["another user's session", { SessionId: await newSession(other) }, '404'],
      ['an incoming session', { SessionId: incoming }, '404'],
      ['a session that already had its call', { SessionId: used }, '409'],
      ['a wrong token', { SessionId: await newSession(demo) }, '401', 'not-a-token'],
    ];
    for (const [name, params, code, wrongToken] of cases) {
      const reply = await s.request({ type: 'connect', token: wrongToken ?? token, params });
      expect([name, reply.type, reply.code]).toEqual([name, 'error', code]);
    }

    const session = await newSession(demo);
    const params = { Destination: '+15557654321', SessionId: session, CallerId: '+15551230002' };
    const reply = await s.request({ type: 'connect', token, params });
    // The caller and the called number are taken from `CallerId` and `Destination`, and the
    // parameters come back whole.
    expect(reply.call).toEqual({ callSid: expect.stringMatching(/^CA/), from: '+15551230002', to: '+15557654321', params });
    // The far end rings until the answer delay is over.
    expect(await recordOf(session)).toEqual(expect.objectContaining({ state: 'ringing', params, direction: 'Outgoing' }));
  });

  it("rings all the user's clients, stops the others when one answers, and records the call", async () => {
    const [a, b, stranger] = [await registered(), await registered(), await registered(other)];
    const { sessionId, callSid } = await control.incomingCall({ from: '+15551230001', name: 'Ada Lovelace' });
    for (const s of [a, b]) {
      // The exact match shows that the invite's `params` hold the session id alone: the caller's
      // name given above is not among them.
      expect((await s.event('invite')).call).toEqual({ callSid, from: '+15551230001', to: '+15550100001', params: { SessionId: sessionId } });
    }
    expect((await a.request({ type: 'accept', callSid })).call).toEqual(expect.objectContaining({ callSid }));
    expect(await b.event('cancel')).toEqual({ type: 'cancel', callSid });
    // Once `a` has answered, `b` has no part in the call, so its digits are refused as for an
    // unknown call.
    expect(await b.request({ type: 'digits', callSid, digits: '1' })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));

    await a.request({ type: 'digits', callSid, digits: '12#' });
    await a.request({ type: 'mute', callSid, muted: true });
    await a.request({ type: 'audio', device: 'speaker' });
    expect(await a.request({ type: 'digits', callSid, digits: 'x' })).toEqual(expect.objectContaining({ type: 'error', code: '400' }));
    // A transfer moves the call away from the app, which hears it as a far-end hang-up.
    await demo.post(voidRequest('RedirectSession', { sessionId, destination: '+15559990000' }));
    expect(await a.event('hangup')).toEqual({ type: 'hangup', callSid });

    // The digits are kept per request, so '12#' is one entry, and the refused '1' and 'x' are
    // absent. The record says 'transferred' although the app was only told of a hang-up.
    expect(await recordOf(sessionId)).toEqual(
      expect.objectContaining({
        callSid,
        state: 'ended',
        endReason: 'transferred',
        digits: ['12#'],
        mutes: [true],
        audioDevices: ['speaker'],
        transfers: ['+15559990000'],
      }),
    );
    expect(stranger.events).toEqual([]);
  });

  it('tells the caller at once of a declined call, which the history keeps as missed and `calls` prints as declined', async () => {
    const [a, b] = [await registered(), await registered()];
    const { sessionId, callSid } = await control.incomingCall({ from: '+15550100101', name: 'Ada Lovelace' });
    await a.event('invite');
    // Both clients have to be rung before one of them declines, otherwise the 'cancel' expected on
    // `b` would have no ringing to stop.
    await b.event('invite');
    expect(await a.request({ type: 'reject', callSid })).toEqual(expect.objectContaining({ type: 'ok' }));
    // It stops ringing on the user's other clients, and cannot be answered any more.
    expect(await b.event('cancel')).toEqual({ type: 'cancel', callSid });
    expect(await b.request({ type: 'accept', callSid })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'ended', endReason: 'rejected', answered: false }));

    const history = (await demo.get(
      request('AppGetCallHistory', { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId, countPerPage: 100 }),
    )) as { items: Record<string, unknown>[] };
    // The history entry carries the session id as its own id, which is how it is matched to the
    // call.
    expect(history.items.find((e) => e.id === sessionId)).toEqual(
      expect.objectContaining({ direction: 'Incoming', fromAddress: '+15550100101', wasMissed: true }),
    );

    const lines = await printedCalls(sim);
    // The session id stands on the second line of the printed entry, so the entry is found first
    // and then reduced to its first line.
    const printed = lines.find((l) => l.includes(`session ${sessionId}`))?.split('\n')[0];
    expect(printed).toMatch(/ Incoming ended \(declined by the app\), missed {2}\+15550100101 -> \+15550100001 {2}demo@orlix\.test$/);
  });

  it('ends the calls of a socket that goes away, and rings a client that registers late', async () => {
    // The call starts before this test has registered a client, so the invite below can only come
    // from the registration itself.
    const { sessionId, callSid } = await control.incomingCall({ from: '+15551230003' });
    const late = await registered();
    expect((await late.event('invite')).call).toEqual(expect.objectContaining({ callSid }));
    await late.request({ type: 'accept', callSid });
    // The count covers the sockets of the whole service, which may include others than this one,
    // so only a lower bound is checked.
    expect((await control.dropVoice()).dropped).toBeGreaterThanOrEqual(1);
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'ended', endReason: 'dropped' }));
  });

  it('answers a malformed request with an error and goes on', async () => {
    const s = await registered();
    // Sent on the raw socket because `request` would wait for a reply. The requests that follow
    // show that the connection survives text that is not JSON and a registration without a token.
    s.ws.send('not json');
    s.ws.send(JSON.stringify({ type: 'register' }));
    expect(await s.request({ type: 'dance' })).toEqual(expect.objectContaining({ type: 'error', code: '400' }));
    expect(await s.request({ type: 'mute', callSid: 'CA1' })).toEqual(expect.objectContaining({ type: 'error', code: '400' }));
    // An unregister request may leave the token out, whereas a token of the wrong type is refused
    // in an earlier test.
    expect(await s.request({ type: 'unregister' })).toEqual(expect.objectContaining({ type: 'ok' }));
    expect(s.events).toEqual([]);
  });

  it.each([
    ['an unknown path', 'sim/nothing', {}, 404],
    ['push without a sign-in', 'sim/push', {}, 401],
    ['push from a page of another origin', 'sim/push', { origin: 'http://evil.test' }, 403],
  ])('refuses a WebSocket on %s', async (_case, path, headers, status) => {
    const ws = new WebSocket(`${sim.url.replace(/^http/, 'ws')}${path}`, { headers });
    const refused = await new Promise<number>((resolve, reject) => {
      // `ws` emits this event when the server answers the upgrade with an ordinary HTTP response.
      // With a listener attached it leaves the request open, hence the `terminate` below.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => reject(new Error('opened')));
      // Terminating a socket that never opened emits 'error', and an 'error' event without a
      // listener would be thrown.
      ws.once('error', () => undefined);
    });
    ws.terminate();
    expect(refused).toBe(status);
  });
});
