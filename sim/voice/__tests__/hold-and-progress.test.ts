/*
 * Plays both ends of a call against a running simulator: raw voice sockets stand for the app,
 * while the control client stands for the far end and sets how long an outgoing call rings. A test
 * registers a socket, places or answers a call on it, then compares three views of that call: the
 * reply to a request, the events pushed to the socket, and the record the control client reads
 * back. The simulator and the signed-in client are shared by the suite, so calls, sockets and the
 * answer delay are reset after each test.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { simControl, SimControlError, type SimControl } from '../../core/control-client';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { DEFAULT_ANSWER_DELAY_MS } from '../service';
import { voiceCommands } from '../cli';
import { UsageError } from '../../core/cli-args';
import { endLiveCalls, failureOf, printedBy, printedCalls, RawVoiceSocket, request, serviceClient, signIn, startTestSim, voiceToken } from '../../__tests__/helpers';

describe('progress and hold of calls', () => {
  let sim: RunningSim;
  let control: SimControl;
  let demo: JsonServiceClient;
  const sockets: RawVoiceSocket[] = [];
  beforeAll(async () => {
    sim = await startTestSim();
    control = simControl(sim.url);
    demo = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
  });
  // The simulator outlives each test, so a delay left at 5000 ms would keep the next test's
  // outgoing call ringing. `splice(0)` empties the list as it hands over the sockets, so none is
  // closed twice.
  afterEach(async () => {
    await endLiveCalls(control);
    for (const s of sockets.splice(0)) s.close();
    await control.answerDelay(DEFAULT_ANSWER_DELAY_MS);
  });
  afterAll(() => sim.close());

  // The socket joins the list before it registers, so it is still closed afterwards when the
  // registration fails.
  async function registered(): Promise<RawVoiceSocket> {
    const s = await RawVoiceSocket.open(sim);
    sockets.push(s);
    await s.request({ type: 'register', token: await voiceToken(demo) });
    return s;
  }
  // Fetches the list anew on each call, so a test sees the state of that moment. The `!` only
  // quiets the type checker: an unknown session gives undefined, and reading a field of it throws.
  const recordOf = async (sessionId: string) => (await control.calls()).find((c) => c.sessionId === sessionId)!;

  /** Places an outgoing call on the socket; gives its session and call SID. */
  async function placed(s: RawVoiceSocket) {
    // The session has to exist first, because the connect request names it by its id in
    // `SessionId`.
    const session = (await demo.post(request('NewSession', { channel: 'Voice', destination: '5550100', direction: 'Outgoing' }))) as { id: string };
    const reply = await s.request({ type: 'connect', token: await voiceToken(demo), params: { SessionId: session.id, Destination: '5550100' } });
    return { sessionId: session.id, callSid: (reply.call as { callSid: string }).callSid };
  }

  /** An incoming call answered on the socket. */
  async function answered(s: RawVoiceSocket, from: string) {
    // Waiting for the invite makes sure the socket has been rung before it accepts, and takes that
    // invite off the event list, so a later wait for 'invite' can only match another call.
    const call = await control.incomingCall({ from });
    await s.event('invite');
    await s.request({ type: 'accept', callSid: call.callSid });
    return call;
  }

  it('rings the far end of an outgoing call first, and answers it once the delay is over', async () => {
    await control.answerDelay(300);
    const s = await registered();
    // The clock starts before the call is placed, so the measured time includes the requests and
    // cannot come out shorter than the ringing itself. The bound of 290 leaves 10 ms below the
    // delay of 300 for timer rounding.
    const started = Date.now();
    const { sessionId, callSid } = await placed(s);
    expect(await s.event('ringing')).toEqual({ type: 'ringing', callSid });
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'ringing', answered: false }));
    // Tones go to a ringing far end as they do on a real line.
    expect(await s.request({ type: 'digits', callSid, digits: '1' })).toEqual(expect.objectContaining({ type: 'ok' }));

    expect(await s.event('answered')).toEqual({ type: 'answered', callSid });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'connected', answered: true }));
  });

  it('answers at once with no delay, and never answers a call hung up while it rang', async () => {
    await control.answerDelay(0);
    const s = await registered();
    const order: unknown[] = [];
    // A listener of its own sees replies and events in one sequence, which the separate `request`
    // and `event` helpers do not show. That is why the 'ok' of the connect request heads the
    // expected order.
    s.ws.on('message', (data: Buffer) => order.push((JSON.parse(data.toString('utf8')) as { type: string }).type));
    const quick = await placed(s);
    await s.event('answered');
    // The ringing report still comes first.
    expect(order).toEqual(['ok', 'ringing', 'answered']);
    // The first call's 'ringing' was never waited for. Left in the list, it could satisfy the wait
    // for the second call's 'ringing' too early.
    s.events.splice(0);
    expect((await recordOf(quick.sessionId)).answered).toBe(true);

    await control.answerDelay(200);
    const given = await placed(s);
    await s.event('ringing');
    await s.request({ type: 'disconnect', callSid: given.callSid });
    // Waiting 300 ms outlasts the delay of 200, so an answer still pending for the abandoned call
    // would have arrived by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.events.filter((e) => e.type === 'answered')).toEqual([]);
    expect(await recordOf(given.sessionId)).toEqual(expect.objectContaining({ state: 'ended', endReason: 'hangup', answered: false }));
    // Hanging up one call leaves the other call of the same socket connected.
    expect((await recordOf(quick.sessionId)).state).toBe('connected');
  });

  it('sets the answer delay from the command line, and says what calls do now', async () => {
    const delay = voiceCommands['answer-delay'];
    expect(await printedBy(sim, delay, ['--ms', '0'])).toEqual(['Outgoing calls are answered at once.']);
    const s = await registered();
    await placed(s);
    await s.event('answered');
    expect(await printedBy(sim, delay, ['--ms', '250'])).toEqual(['Outgoing calls ring for 250 ms, then are answered.']);
    // Drops the events of the call that was answered at once, so the wait below is for the new
    // call's 'answered'.
    s.events.splice(0);
    const started = Date.now();
    await placed(s);
    await s.event('answered');
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // Both refusals come from reading the arguments, before the command sends a request, so the
    // delay of 250 ms stays in force.
    await expect(printedBy(sim, delay, ['--ms', 'soon'])).rejects.toEqual(new UsageError('--ms must be a whole number, not "soon"'));
    await expect(printedBy(sim, delay, [])).rejects.toEqual(new UsageError('--ms is required'));
  });

  // One value is negative, one too large and one not whole. The delay of 5000 used in another test
  // is accepted, so the upper limit lies somewhere above that.
  it.each([[-1], [120_001], [1.5]])('refuses an answer delay of %p', async (ms) => {
    await expect(control.answerDelay(ms)).rejects.toEqual(expect.any(SimControlError));
  });

  it('holds and resumes an answered call, which carries no tones while held; `calls` prints "held"', async () => {
    await control.answerDelay(0);
    const s = await registered();
    const { sessionId, callSid } = await answered(s, '+15551230101');
    expect(await s.request({ type: 'hold', callSid, hold: true })).toEqual(expect.objectContaining({ type: 'ok' }));
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'held' }));
    expect(await s.request({ type: 'digits', callSid, digits: '5' })).toEqual(expect.objectContaining({ type: 'error', code: '409' }));
    // An entry is one string of several lines with the session id on its second line, so the entry
    // is looked up whole and only then cut down to its first line.
    const line = (await printedCalls(sim)).find((l) => l.includes(`session ${sessionId}`))!.split('\n')[0];
    expect(line).toMatch(/ Incoming held {2}\+15551230101 -> /);

    await s.request({ type: 'hold', callSid, hold: false });
    expect(await s.request({ type: 'digits', callSid, digits: '5' })).toEqual(expect.objectContaining({ type: 'ok' }));
    // The digit was sent twice but is recorded once: the attempt made during the hold was refused
    // with 409 and left no trace.
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'connected', digits: ['5'] }));

    // A held call still ends as any other: by the far end, and by the app.
    await s.request({ type: 'hold', callSid, hold: true });
    await control.hangUpCall(callSid);
    expect(await s.event('hangup')).toEqual({ type: 'hangup', callSid });
  });

  it('holds only a call of its own that has been answered', async () => {
    await control.answerDelay(5000);
    // Both sockets are registered for the same user, so the refusal of `stranger` below shows that
    // a call belongs to the socket that accepted it, not to the user.
    const [s, stranger] = [await registered(), await registered()];
    const ringingOut = await placed(s);
    // The socket's own call that still rings is known but in the wrong state, hence 409. An
    // incoming call it has not accepted yet is not its call at all, hence 404 below.
    expect(await s.request({ type: 'hold', callSid: ringingOut.callSid, hold: true })).toEqual(expect.objectContaining({ type: 'error', code: '409' }));
    const incoming = await control.incomingCall({ from: '+15551230102' });
    await s.event('invite');
    expect(await s.request({ type: 'hold', callSid: incoming.callSid, hold: true })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));
    await s.request({ type: 'accept', callSid: incoming.callSid });
    expect(await stranger.request({ type: 'hold', callSid: incoming.callSid, hold: true })).toEqual(expect.objectContaining({ type: 'error', code: '404' }));
    // Even the owner of an answered call has to say which way to switch: a missing `hold` is a bad
    // request, not a toggle.
    expect(await s.request({ type: 'hold', callSid: incoming.callSid })).toEqual(expect.objectContaining({ type: 'error', code: '400' }));
  });

  it('rings a second incoming call while one is connected, and lets both go on, one held', async () => {
    await control.answerDelay(0);
    const s = await registered();
    const first = await answered(s, '+15551230103');
    const second = await control.incomingCall({ from: '+15551230104' });
    expect((await s.event('invite')).call).toEqual(expect.objectContaining({ callSid: second.callSid }));
    // The first call is put on hold before the second is accepted, and the states read afterwards
    // show that accepting did not disturb the hold.
    await s.request({ type: 'hold', callSid: first.callSid, hold: true });
    await s.request({ type: 'accept', callSid: second.callSid });
    expect([(await recordOf(first.sessionId)).state, (await recordOf(second.sessionId)).state]).toEqual(['held', 'connected']);
  });

  it('serves HoldSession for a call in progress, records it, and answers with the session', async () => {
    await control.answerDelay(0);
    const s = await registered();
    const { sessionId, callSid } = await answered(s, '+15551230105');
    await s.request({ type: 'hold', callSid, hold: true });
    const held = await demo.post(request('HoldSession', { sessionId, hold: true, holdReason: 'None' }));
    expect(held).toEqual(expect.objectContaining({ id: sessionId, callState: 'Hold', holdReason: 'None' }));
    await s.request({ type: 'hold', callSid, hold: false });
    expect(await demo.post(request('HoldSession', { sessionId, hold: false }))).toEqual(expect.objectContaining({ callState: 'Connected' }));
    // Two holds over the socket and two HoldSession requests leave two entries here, not four.
    expect((await recordOf(sessionId)).holds).toEqual([true, false]);
    expect((await printedCalls(sim)).join('\n')).toContain('  HoldSession: hold, resume');

    // This session belongs to the user but never gets a connect request, so its refusal is a
    // conflict (409) and not a bad request.
    const uncalled = (await demo.post(request('NewSession', { channel: 'Voice', destination: '5550100', direction: 'Outgoing' }))) as { id: string };
    const refusals: [string, Record<string, unknown>, string][] = [
      ['no hold flag', { sessionId }, '400'],
      ['a hold flag that is no flag', { sessionId, hold: 'yes' }, '400'],
      ['an unknown reason', { sessionId, hold: true, holdReason: 'Lunch' }, '400'],
      ['a session that never had a call', { sessionId: uncalled.id, hold: true }, '409'],
      ['no session', { hold: true }, '400'],
    ];
    // The case name is compared along with the code, so a failing assertion tells which row broke.
    for (const [name, fields, code] of refusals) {
      const failure = await failureOf(demo.post(request('HoldSession', fields)));
      expect([name, failure.responseStatus?.errorCode]).toEqual([name, code]);
    }
    // The session that accepted HoldSession above is refused with 409 once its call is over.
    await control.hangUpCall(callSid);
    const ended = await failureOf(demo.post(request('HoldSession', { sessionId, hold: true })));
    expect(ended.responseStatus?.errorCode).toBe('409');
  });
});
