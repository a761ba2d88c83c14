/*
 * Drives the native calling provider's handling of incoming calls through a fake voice SDK and the
 * service simulator, and checks the call registry it publishes. incomingWorld signs in and creates
 * two sessions, and run turns short text steps into provider operations or SDK events on them. The
 * table cases hold SDK events back until a "settle" step, so they can look at the registry between
 * an operation and its event. The remaining tests follow session lookups, the calls made on the
 * SDK objects, audio outputs and log lines.
 */
import { act, waitFor } from '@testing-library/react-native';
import { FakeAudioDevice, FakeCall, FakeInvite, fakeVoice } from '../../test/fakeVoice';
import { simulatorForSuite } from '../../test/simulator';
import { logged, registeredProvider, ring, settle, signIn } from './harness';

const sim = simulatorForSuite();

beforeEach(async () => {
  // The simulator is shared by the whole suite, and several tests count its requests or give it a
  // delay or a failure.
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Incoming calls of two sessions, A and B, driven step by step. */
async function incomingWorld() {
  const p = await registeredProvider(await signIn(sim.url));
  const sessions: Record<string, string> = {
    A: (await sim.control.incomingCall({ from: '+15550100201', name: 'Ann' })).sessionId,
    B: (await sim.control.incomingCall({ from: '+15550100202' })).sessionId,
  };
  // Filled by the "ring" step, so a step that cancels or rejects an invite needs an earlier "ring"
  // of the same session.
  const invites: Record<string, FakeInvite> = {};
  const nameOf = (sessionId: string) => Object.keys(sessions).find((k) => sessions[k] === sessionId);
  // Reads the registry afresh each time, since records are replaced on every change. Despite the
  // cast it gives undefined while the record holds only an invite, or when there is no record.
  const callOf = (name: string) => p.ctx.calls.find((c) => c.sessionId === sessions[name])?.call as FakeCall;
  return { p, sessions, invites, nameOf, callOf };
}
type World = Awaited<ReturnType<typeof incomingWorld>>;

/** One step: "<verb> <session>", e.g. "ring A", "disconnect A fails". */
async function run(w: World, step: string) {
  const [verb, name, modifier] = step.split(' ');
  const id = w.sessions[name];
  // Microtasks run (completions of the SDK's promises), timers do not (its later events).
  const now = (fn: () => void) => act(async () => fn());
  switch (verb) {
    case 'ring':
      // "again" delivers the same invite object a second time; any other modifier, such as "anew",
      // makes a new invite for the same session, which later steps then use.
      if (modifier === 'again') return now(() => fakeVoice.current.ring(w.invites[name]));
      w.invites[name] = ring(id);
      return;
    case 'accept':
      return now(() => w.p.ctx.acceptCall(id));
    case 'cancel':
      // Cancel, reject and hangup act on the SDK object directly, as events from outside; accept,
      // disconnect, mute and digits go through the provider's operations.
      return now(() => w.invites[name].cancel());
    case 'reject':
      return now(() => w.invites[name].reject());
    case 'hangup':
      return now(() => w.callOf(name).hangUp());
    case 'disconnect':
      // The failure is armed before the operation runs, and only if the record already has a call
      // to arm.
      if (modifier === 'fails' && w.callOf(name)) w.callOf(name).failDisconnect = true;
      return now(() => w.p.ctx.disconnectCall(id));
    case 'mute':
      if (modifier === 'fails' && w.callOf(name)) w.callOf(name).failMute = true;
      return now(() => w.p.ctx.setCallIsMuted(id, true));
    case 'digits':
      return now(() => w.p.ctx.sendDigitsCall(id, '12#'));
    case 'settle':
      await act(async () => fakeVoice.deliverEvents());
      return settle();
    default:
      throw new Error(`unknown step ${step}`);
  }
}

/**
 * Gives the registry in its own order, for example "A connected muted", so comparing the list
 * checks order as well as state.
 */
function shown(w: World): string[] {
  return w.p.ctx.calls.map((c) => `${w.nameOf(c.sessionId)} ${c.getState()}${c.isMuted() ? ' muted' : ''}`);
}

describe('incoming calls: registry rules', () => {
  // Each row holds a title, the steps and the registry expected after the last step. Where a row
  // ends matters: "disconnect A" without "settle" still shows A connected, while the failing
  // disconnect must remove A with no event delivered. In the row where the record has gone, the
  // reject removes A while its answer is under way, and the accepted event delivered by "settle"
  // then adds A back as connected.
  it.each<[string, string[], string[]]>([
    ['a repeated invite stays one record', ['ring A', 'ring A again', 'ring A anew', 'settle'], ['A ringing']],
    ['records keep their order of arrival', ['ring B', 'ring A'], ['B ringing', 'A ringing']],
    ['an invite cancelled before it is answered disappears', ['ring A', 'ring B', 'cancel A'], ['B ringing']],
    ['a rejected invite disappears', ['ring A', 'ring B', 'reject B'], ['A ringing']],
    ['answering stays ringing until the accepted event', ['ring A', 'accept A'], ['A ringing']],
    ['the accepted event connects the record', ['ring A', 'accept A', 'settle'], ['A connected']],
    ['a cancel after the answer leaves the call alone', ['ring A', 'accept A', 'settle', 'cancel A'], ['A connected']],
    ['an answer whose record has gone adds a connected one', ['ring A', 'accept A', 'reject A', 'settle'], ['A connected']],
    ['mute, digits and hang-up on a ringing record do nothing', ['ring A', 'mute A', 'digits A', 'disconnect A', 'settle'], ['A ringing']],
    ['mute is recorded once applied', ['ring A', 'accept A', 'settle', 'mute A'], ['A connected muted']],
    ['a failed mute leaves the flag', ['ring A', 'accept A', 'settle', 'mute A fails'], ['A connected']],
    ['a hang-up waits for the disconnected event', ['ring A', 'accept A', 'settle', 'disconnect A'], ['A connected']],
    ['the disconnected event removes the record', ['ring A', 'accept A', 'settle', 'disconnect A', 'settle'], []],
    ['a failed disconnect removes the record at once', ['ring A', 'ring B', 'accept A', 'settle', 'disconnect A fails'], ['B ringing']],
    ['the far end hanging up removes the record', ['ring A', 'ring B', 'accept B', 'settle', 'hangup B'], ['A ringing']],
  ])('%s', async (_title, steps, expected) => {
    const w = await incomingWorld();
    fakeVoice.manualEvents = true;
    for (const step of steps) await run(w, step);
    // Compared before the final settle, which would deliver held events and, for instance, empty
    // the list in the row that waits for the disconnected event.
    expect(shown(w)).toEqual(expected);
    // Events still on their way arrive inside act; the service's answers to the session lookups
    // may take longer, and the test is done before them.
    await settle();
    w.p.unmount();
  });

  it('looks up a repeated invite once', async () => {
    const w = await incomingWorld();
    for (const step of ['ring A', 'ring A again', 'ring A anew']) await run(w, step);
    // Once the session is attached the lookup has been answered, so the request list below can be
    // compared as a whole: exactly one, for A.
    await waitFor(() => expect(w.p.ctx.calls[0].session).toBeDefined());
    const lookups = await sim.control.requests('GetSession');
    expect(lookups.map((r) => r.fields)).toEqual([{ sessionId: w.sessions.A }]);
  });

  it('answering keeps the record\'s session and start time', async () => {
    const w = await incomingWorld();
    await run(w, 'ring A');
    await waitFor(() => expect(w.p.ctx.calls[0].session).toBeDefined());
    const before = w.p.ctx.calls[0];
    expect(before.getDisplayName({ endpointId: 'ep-demo' })).toBe('+15550100201');
    await run(w, 'accept A');
    await run(w, 'settle');
    const after = w.p.ctx.calls[0];
    expect(after.getState()).toBe('connected');
    // The session and start time must survive the change from invite to call, while the SID is now
    // read from the call and must match the invite's.
    expect([after.session, after.getStartTime(), after.getCallSid()]).toEqual([
      before.session,
      before.getStartTime(),
      w.invites.A.callSid,
    ]);
    expect(w.invites.A.accepts).toBe(1);
  });

  it('sends digits and mutes on the call of a connected record', async () => {
    const w = await incomingWorld();
    for (const step of ['ring A', 'accept A', 'settle', 'digits A', 'mute A']) await run(w, step);
    expect(w.callOf('A').digits).toEqual(['12#']);
    expect(w.callOf('A').mutes).toEqual([true]);
  });

  it('attaches nothing when a session arrives after its record has gone, but republishes', async () => {
    const w = await incomingWorld();
    // The delay leaves time to cancel the call while its lookup is still unanswered.
    await sim.control.latency({ operation: 'GetSession', ms: 150 });
    await run(w, 'ring A');
    // Cancelling before the request has gone out would not test a late answer.
    await waitFor(async () => expect(await sim.control.requests('GetSession')).toHaveLength(1));
    await run(w, 'cancel A');
    const afterCancel = w.p.ctx.calls;
    expect(afterCancel).toEqual([]);
    // Both lists are empty, so only the array's identity shows that the late answer updated the
    // registry.
    await waitFor(() => expect(w.p.ctx.calls).not.toBe(afterCancel));
    expect(w.p.ctx.calls).toEqual([]);
  });

  it('keeps a record without session when the lookup fails, named by the caller address', async () => {
    const w = await incomingWorld();
    // Set before the ring, because the record's arrival starts the lookup.
    await sim.control.fault({ operation: 'GetSession', status: 500, message: 'Sessions down' });
    await run(w, 'ring B');
    await waitFor(() => expect(logged('GetSession Error')).toHaveLength(1));
    expect(w.p.ctx.calls[0].session).toBeUndefined();
    // Session B was created with a number ending in 0202, so one ending in 0200 can only be the
    // invite's own caller address.
    expect(w.p.ctx.calls[0].getDisplayName({ endpointId: 'ep-demo' })).toBe('+15550100200');
  });

  it('reads the audio outputs again when a call ends', async () => {
    const w = await incomingWorld();
    for (const step of ['ring A', 'accept A', 'settle']) await run(w, step);
    const headset = new FakeAudioDevice('bt-1', 'Headset', 'bluetooth');
    // The test announces no device change, so the headset can appear only if the provider reads
    // the outputs again after the hang-up.
    fakeVoice.current.setup.devices = [headset];
    await run(w, 'hangup A');
    await waitFor(() => expect(w.p.ctx.audioDevices.map((d) => d.id)).toEqual(['bt-1']));
  });

  it('logs the invite events with their call SIDs', async () => {
    const w = await incomingWorld();
    for (const step of ['ring A', 'ring B', 'accept A', 'settle', 'cancel B']) await run(w, step);
    const callA = w.invites.A.callSid;
    expect(logged('CALL INVITE')).toHaveLength(2);
    expect(logged('CALL INVITE ACCEPTED')).toEqual([[callA, callA]]);
    expect(logged('CALL INVITE CANCELLED')).toEqual([[w.invites.B.callSid]]);
    // Sorted on both sides, so the order in which the two sessions are identified does not matter.
    expect(logged('IDENTIFY').map(([id]) => id).sort()).toEqual([w.sessions.A, w.sessions.B].sort());
  });
});
