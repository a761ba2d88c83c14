/*
 * Runs the simulator's voice client over a real WebSocket against a simulator started for the
 * suite. The helpers build on one another: a sign-in yields a token, a registered client uses it,
 * a ring brings an invite and an answer turns that into a call. `sim.control` plays the far end
 * and the service's faults, and its call records show what the service received, to be compared
 * with what the client reports. Promises for events are created before the action that causes
 * them, because an event may arrive while that action is still being awaited.
 */
import { JsonServiceClient } from '@servicestack/client';
import WebSocket from 'ws';
import { NewSession } from '../../../api/calls';
import { Authenticate, GetAppConfig } from '../../../api/session';
import type { CallRecord } from '../../../sim/core/control-client';
import { endLiveCalls } from '../../../sim/__tests__/helpers';
import { DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../../test/simulator';
import { isTokenRefusal, SimVoiceClient } from '../simVoice';
import type { SocketConstructor } from '../../../platform/simulatorSocket';
import type { VoiceCall, VoiceCallInvite } from '../types';

const sim = simulatorForSuite();
/**
 * Clients made by the running test, kept so that `afterEach` can close their sockets.
 */
const clients: SimVoiceClient[] = [];

function voiceClient(): SimVoiceClient {
  const client = new SimVoiceClient({ baseUrl: sim.url, WebSocket: WebSocket as unknown as SocketConstructor });
  clients.push(client);
  return client;
}

/**
 * Signs in, then reads the voice token from the app configuration. The service client is handed
 * back too, so that a test can place sessions or fetch a newer token for the same user.
 */
async function signedIn(userName = DEMO_USER): Promise<{ service: JsonServiceClient; token: string }> {
  const service = new JsonServiceClient(sim.url);
  await service.post(new Authenticate({ provider: 'credentials', userName, password: DEMO_PASSWORD, rememberMe: true }));
  const config = await service.get(new GetAppConfig({ deviceType: 'Android', sandbox: false }));
  return { service, token: config.accessToken ?? '' };
}

async function registered(): Promise<{ voice: SimVoiceClient; service: JsonServiceClient; token: string }> {
  const { service, token } = await signedIn();
  const voice = voiceClient();
  await voice.register(token);
  return { voice, service, token };
}

/**
 * Resolves with the first invite after the call and ignores later ones, so it has to be called
 * before the ring it waits for.
 */
const nextInvite = (voice: SimVoiceClient) => new Promise<VoiceCallInvite>((resolve) => voice.onCallInvite(resolve));
/**
 * Resolves with whatever the disconnect reports: undefined for a plain hang-up, an error when the
 * connection was lost.
 */
const disconnected = (call: VoiceCall) => new Promise<unknown>((resolve) => call.onDisconnected(resolve));

/**
 * Asks the simulator afresh on each use, so a record fetched earlier does not follow later
 * changes.
 */
async function recordOf(sessionId: string): Promise<CallRecord | undefined> {
  return (await sim.control.calls()).find((c) => c.sessionId === sessionId);
}

/** Rings the demo user and gives the invite as the adapter reports it. */
async function ring(voice: SimVoiceClient) {
  // Listening starts before the call is placed; the invite could otherwise arrive with nobody to
  // hear it.
  const invited = nextInvite(voice);
  const placed = await sim.control.incomingCall({ from: '+15551230001', name: 'Ada Lovelace' });
  return { ...placed, invite: await invited };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while the loop walks the removed clients, so the next test
  // starts with none. They are closed before the simulator's remaining calls are ended.
  for (const c of clients.splice(0)) c.close();
  await endLiveCalls(sim.control);
});

/** Answers the invite and gives its call. */
async function answer(invite: VoiceCallInvite): Promise<VoiceCall> {
  // The call comes through the accepted event, so the listener must be in place before `accept()`.
  const accepted = new Promise<VoiceCall>((resolve) => invite.onAccepted(resolve));
  await invite.accept();
  return accepted;
}

describe('the browser voice adapter', () => {
  it('answers an incoming call, sends digits and mute, and hangs up', async () => {
    const { voice } = await registered();
    const { invite, sessionId, callSid } = await ring(voice);
    expect([invite.getCallSid(), invite.getFrom(), invite.getCustomParameters()]).toEqual([
      callSid,
      '+15551230001',
      { SessionId: sessionId },
    ]);
    expect(await voice.getCallInvites()).toEqual([invite]);

    const accepted = new Promise<VoiceCall>((resolve) => invite.onAccepted(resolve));
    await invite.accept();
    const call = await accepted;
    expect([call.getSid(), call.getCustomParameters()]).toEqual([callSid, { SessionId: sessionId }]);
    // Accepting moves the entry from one list to the other; it is not left in both.
    expect([await voice.getCalls(), await voice.getCallInvites()]).toEqual([[call], []]);

    await call.sendDigits('12#');
    await call.mute(true);
    await call.mute(false);
    const ended = disconnected(call);
    await call.disconnect();
    expect(await ended).toBeUndefined();
    expect(await voice.getCalls()).toEqual([]);
    // The record keeps `12#` as one entry, as it was sent, and the mute changes in order.
    expect(await recordOf(sessionId)).toEqual(
      expect.objectContaining({ state: 'ended', endReason: 'hangup', digits: ['12#'], mutes: [true, false] }),
    );
    // A finished call refuses a change instead of quietly dropping it.
    await expect(call.mute(true)).rejects.toThrow('The call is over');
  });

  // The far end acts on both stages: a cancel empties the invite list, and a hang-up after the
  // answer empties the call list and is recorded with a reason different from the local hang-up's.
  it('hears the far end cancel an invite and hang up a call', async () => {
    const { voice } = await registered();
    const first = await ring(voice);
    const cancelled = new Promise<void>((resolve) => first.invite.onCancelled(resolve));
    await sim.control.cancelCall();
    await cancelled;
    expect(await voice.getCallInvites()).toEqual([]);

    const second = await ring(voice);
    const accepted = new Promise<VoiceCall>((resolve) => second.invite.onAccepted(resolve));
    await second.invite.accept();
    const call = await accepted;
    const ended = disconnected(call);
    expect(await sim.control.hangUpCall()).toEqual({ callSid: second.callSid });
    await ended;
    expect(await voice.getCalls()).toEqual([]);
    expect((await recordOf(second.sessionId))?.endReason).toBe('far-end-hangup');
  });

  it('offers three audio outputs and reports a selection to the service', async () => {
    const { voice } = await registered();
    const { devices, selected } = await voice.getAudioDevices();
    expect(devices.map((d) => d.type)).toEqual(['earpiece', 'speaker', 'bluetooth']);
    expect(selected?.type).toBe('earpiece');

    const { invite, sessionId } = await ring(voice);
    const accepted = new Promise<VoiceCall>((resolve) => invite.onAccepted(resolve));
    await invite.accept();
    await accepted;
    const updated = new Promise<void>((resolve) => voice.onAudioDevicesUpdated(resolve));
    // Index 1 is the speaker, by the order asserted above.
    await devices[1].select();
    await updated;
    expect((await voice.getAudioDevices()).selected?.type).toBe('speaker');
    // Only the selection made is on record; the earpiece the call started on is not listed.
    expect((await recordOf(sessionId))?.audioDevices).toEqual(['speaker']);
  });

  it('places an outgoing call with the parameters the service receives, and hears it ring and be answered', async () => {
    // Must be longer than the 50 ms wait below, so that the progress is still `ringing` when it is
    // read and turns to `answered` after that.
    await sim.control.answerDelay(100);
    const { voice, service, token } = await registered();
    const session = await service.post(new NewSession({ channel: 'Voice', destination: '+15557654321', direction: 'Outgoing' }));
    const params = { Destination: '+15557654321', SessionId: session.id ?? '', CallerId: '+15551230002' };
    const call = await voice.connect(token, params);
    // Set up before the wait, so that the answer cannot slip by unheard.
    const answered = new Promise<void>((resolve) => call.onAnswered(resolve));
    expect(call.getCustomParameters()).toEqual(params);
    expect(await voice.getCalls()).toEqual([call]);
    // The ringing report comes on the heels of the connect's answer.
    await new Promise((r) => setTimeout(r, 50));
    expect(call.getProgress()).toBe('ringing');
    await answered;
    expect(call.getProgress()).toBe('answered');
    expect(await recordOf(session.id ?? '')).toEqual(expect.objectContaining({ direction: 'Outgoing', state: 'connected', params }));

    // A session id the service did not issue fails the connect, and the failed attempt leaves no
    // entry beside the call already up.
    await expect(voice.connect(token, { Destination: '+15557654321', SessionId: 'made-up', CallerId: '' })).rejects.toThrow();
    expect(await voice.getCalls()).toEqual([call]);
    // The simulator is shared by the suite, so the delay would otherwise stay at 100 for the tests
    // that follow.
    await sim.control.answerDelay(1500);
  });

  it('holds and resumes a call; a held call takes no tones', async () => {
    const { voice } = await registered();
    const { invite, sessionId } = await ring(voice);
    const call = await answer(invite);
    expect(call.getProgress()).toBe('answered');
    await call.hold(true);
    expect((await recordOf(sessionId))?.state).toBe('held');
    // The refused `1` must leave no trace: the record at the end holds just the `2` sent after the
    // resume.
    await expect(call.sendDigits('1')).rejects.toEqual(expect.objectContaining({ code: '409' }));
    await call.hold(false);
    await call.sendDigits('2');
    expect(await recordOf(sessionId)).toEqual(expect.objectContaining({ state: 'connected', digits: ['2'] }));
  });

  // The audio route outlives a call, so the reset has to come with the next one: the speaker is
  // still selected between the two calls and the earpiece is back once the second is answered.
  it('starts each call on the earpiece, whatever the call before it used', async () => {
    const { voice } = await registered();
    const first = await answer((await ring(voice)).invite);
    const { devices } = await voice.getAudioDevices();
    await devices.find((d) => d.type === 'speaker')!.select();
    const ended = disconnected(first);
    await first.disconnect();
    await ended;
    // Still the speaker between calls: nothing has been said since.
    expect((await voice.getAudioDevices()).selected?.type).toBe('speaker');

    // Listens before the second ring, because the return to the earpiece comes as a device update
    // during that call's setup.
    const updated = new Promise<void>((resolve) => voice.onAudioDevicesUpdated(resolve));
    const second = await ring(voice);
    await answer(second.invite);
    await updated;
    expect((await voice.getAudioDevices()).selected?.type).toBe('earpiece');
    // The choice the first call made is not the second's.
    expect((await recordOf(second.sessionId))?.audioDevices).toEqual([]);
  });

  it('rejects register() for a wrong token and for an expired one', async () => {
    const { token } = await signedIn();
    await expect(voiceClient().register('not-a-token')).rejects.toEqual(expect.objectContaining({ code: '401' }));
    // Expires the token fetched above, so the same string that was good a moment ago is now
    // refused.
    await sim.control.expireVoiceTokens(DEMO_USER);
    const refusal = await voiceClient().register(token).catch((e: unknown) => e);
    expect(refusal).toEqual(expect.objectContaining({ code: '401' }));
    // Callers such as `TokenRenewal` log these errors, so the message must not carry the token.
    expect(String((refusal as Error).message)).not.toContain(token);
  });

  // One call is answered and another still rings when the socket drops, since the two fare
  // differently: the answered call is over for good, while the ringing one is cancelled locally
  // and offered again after the reconnect.
  it('ends held calls when the socket drops, and registers again for the next call', async () => {
    const { voice } = await registered();
    const answered = await ring(voice);
    const accepted = new Promise<VoiceCall>((resolve) => answered.invite.onAccepted(resolve));
    await answered.invite.accept();
    const call = await accepted;
    const ringing = await ring(voice);
    const ended = disconnected(call);
    const cancelled = new Promise<void>((resolve) => ringing.invite.onCancelled(resolve));
    // Created after the second ring has arrived, or it would resolve with that invite and not with
    // the repeat that follows the reconnect.
    const again = nextInvite(voice);
    const connection: boolean[] = [];
    voice.onConnectionChanged((c) => connection.push(c));

    await sim.control.dropVoice();
    const [lost] = await Promise.all([ended, cancelled]);
    // A call that ends with its connection says so; a hang-up does not.
    expect(lost).toEqual(expect.objectContaining({ code: 'disconnected' }));
    expect([await voice.getCalls(), (await recordOf(answered.sessionId))?.endReason]).toEqual([[], 'dropped']);
    // Back on the service, the adapter is rung again for the invite that still rings.
    expect((await again).getCallSid()).toBe(ringing.callSid);
    // Leaves time for a surplus report to show up; one drop must give exactly one false and one
    // true.
    await new Promise((r) => setTimeout(r, 50));
    expect(connection).toEqual([false, true]);
  });

  it('tells of a registration that the service ends, and is rung again once a fresh token registers', async () => {
    const { voice, service } = await registered();
    const ended = new Promise<unknown>((resolve) => voice.onRegistrationEnded(resolve));
    await sim.control.expireVoiceTokens(DEMO_USER);
    const error = await ended;
    // The reason given must be recognisable as a token refusal, which tells a caller that a fresh
    // token is needed.
    expect(isTokenRefusal(error)).toBe(true);
    const fresh = await service.get(new GetAppConfig({ deviceType: 'Android', sandbox: false }));
    // The same client object registers again, so its listeners stay in place across the change of
    // token.
    await voice.register(fresh.accessToken ?? '');
    const rung = await ring(voice);
    expect(rung.invite.getCallSid()).toBe(rung.callSid);
  });

  it('tells of a registration that a reconnect finds refused, and tries no more', async () => {
    const { voice } = await registered();
    const ended = new Promise<unknown>((resolve) => voice.onRegistrationEnded(resolve));
    const connection: boolean[] = [];
    voice.onConnectionChanged((c) => connection.push(c));
    // The token ends while the socket is away, so the service cannot tell of it.
    await sim.control.dropVoice();
    // The order matters: expired before the drop, the token would be reported over the open
    // socket, as in the test above, and the reconnect would not be what finds it refused.
    await sim.control.expireVoiceTokens(DEMO_USER);
    expect(isTokenRefusal(await ended)).toBe(true);
    // The single false is the drop; a true would mean that the client counted the refused
    // reconnect as a connection.
    expect(connection).toEqual([false]);
  });

  it('keeps a registration moved to a newer token when the older one is unregistered', async () => {
    const { voice, service, token: older } = await registered();
    const newer = (await service.get(new GetAppConfig({ deviceType: 'Android', sandbox: false }))).accessToken ?? '';
    await voice.register(newer);
    await voice.unregister(older);
    // `ring` resolves only if this client is still rung, which proves that unregistering `older`
    // left the registration on `newer` standing.
    const first = await ring(voice);
    // Ended here so that it is not still ringing when the witness registers below.
    await sim.control.cancelCall(first.callSid);
    await voice.unregister(newer);
    const invites: VoiceCallInvite[] = [];
    voice.onCallInvite((i) => invites.push(i));
    // Another client of the user, rung in the same breath, shows when the call has gone out.
    const { voice: witness } = await registered();
    // Silence cannot be awaited, so the witness's invite marks the moment at which the
    // unregistered client would have been rung as well.
    const second = await ring(witness);
    expect(invites).toEqual([]);
    await sim.control.cancelCall(second.callSid);
  });

  // Two separate clients are compared, so the token must belong to something they share and not to
  // the instance.
  it('gives the same device token to every client of the page', async () => {
    const token = await voiceClient().getDeviceToken();
    expect(token).toMatch(/^sim-/);
    expect(await voiceClient().getDeviceToken()).toBe(token);
  });
});
