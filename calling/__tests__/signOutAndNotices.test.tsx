/*
 * Follows the calling provider through the moments when calls or registrations end: everything
 * hung up at once, a voice object replaced by a newer one, a dial or a connection that fails.
 * `noticeError` is swapped for a spy, so the message a user would read is taken from its calls
 * instead of the screen. Where a test registers twice, it holds on to the earlier voice object or
 * its invite and checks that the newer one has taken over.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createServiceClient } from '../../api';
import { FakeCall, FakeInvite, fakeVoice } from '../../test/fakeVoice';
import { simulatorForSuite } from '../../test/simulator';
import * as notices from '../notices';
import { registeredProvider, renderProvider, ring, settle, signIn, type SignedIn } from './harness';

const sim = simulatorForSuite();
let user: SignedIn;
let told: jest.SpyInstance;

beforeEach(async () => {
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  told = jest.spyOn(notices, 'noticeError').mockImplementation(() => undefined);
  user = await signIn(sim.url);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The message is the second argument of `noticeError`; an empty list means that the user was told
 * nothing.
 */
const messages = () => told.mock.calls.map((c) => c[1]);

describe('endAllCalls', () => {
  it('ends connected calls at the service and on the device, declines invites and empties the registry', async () => {
    const p = await registeredProvider(user);
    // Both calls are made at the simulator, so the service knows the sessions that the invites
    // below carry.
    const answered = await sim.control.incomingCall({ from: '+15550100301' });
    const ringing = await sim.control.incomingCall({ from: '+15550100302' });
    const first = ring(answered.sessionId);
    const second = ring(ringing.sessionId);
    await act(async () => p.ctx.acceptCall(answered.sessionId));
    await waitFor(() => expect(p.ctx.calls.map((c) => c.getState())).toEqual(['connected', 'ringing']));
    const call = first.call as FakeCall;

    await act(async () => p.ctx.endAllCalls());
    expect(p.ctx.calls).toEqual([]);
    // The device tells of the hang-up in a later task, which may come after the service's answer.
    await waitFor(() => expect(call.ended).toBe(true));
    expect([second.rejects, second.state]).toEqual([1, 'rejected']);
    const ends = await sim.control.requests('EndSession');
    // Only the answered call is ended at the service, by session and call id; the ringing one is
    // declined on the device and causes no EndSession.
    expect(ends.map((e) => e.fields)).toEqual([{ sessionId: answered.sessionId, callSid: call.sid }]);
    // Whatever the SDK reports of them later, nothing comes back and nothing is said.
    await settle();
    expect([p.ctx.calls, messages()]).toEqual([[], []]);
  });
});

describe('invites of an earlier voice object', () => {
  it('give way to the new registration\'s invite for the same session, which answers', async () => {
    const p = await registeredProvider(user);
    const stale = ring('S1');
    await act(async () => p.ctx.registerTwilio(user.accessToken));
    await settle();
    const fresh = new FakeInvite('S1');
    await act(async () => fakeVoice.current.ring(fresh));
    expect(p.ctx.calls).toHaveLength(1);
    // The session keeps a single record, whose invite is exchanged for the new one. Accepting then
    // goes to the fresh invite: the stale one counts 0 accepts, the fresh one 1.
    expect(p.ctx.calls[0].invite).toBe(fresh);
    await act(async () => p.ctx.acceptCall('S1'));
    await settle();
    expect([stale.accepts, fresh.accepts, p.ctx.calls[0].getState()]).toEqual([0, 1, 'connected']);
  });

  it('a repeat of the same registration\'s invite stays as it was', async () => {
    const p = await registeredProvider(user);
    const held = ring('S1');
    await act(async () => fakeVoice.current.ring(new FakeInvite('S1')));
    // Within one registration the first invite stays: the second is a repeat for a session already
    // ringing.
    expect(p.ctx.calls.map((c) => c.invite)).toEqual([held]);
  });
});

describe('what the user is told', () => {
  it.each<[string, boolean, () => Promise<void> | void]>([
    ['no voice registration', true, () => undefined],
    ['a connect that fails', true, () => void (fakeVoice.failConnect = true)],
    ['a session refused with 401', true, () => sim.control.fault({ operation: 'NewSession', status: 401 })],
    ['a session refused with 403', true, () => sim.control.fault({ operation: 'NewSession', status: 403 })],
    // The service's own message is shown for these (the common failure handler).
    ['a session refused with 500', false, () => sim.control.fault({ operation: 'NewSession', status: 500 })],
  ])('a dial that fails for %s: could not be placed = %s', async (title, said, arrange) => {
    // The first row is recognised by its title, so a change to that title has to be made here too.
    // It gets a service client but no voice object, and its dial therefore fails on the voice
    // side.
    const p = title === 'no voice registration' ? renderProvider() : await registeredProvider(user);
    if (title === 'no voice registration') await act(async () => void p.ctx.setServiceClient(user.client));
    await arrange();
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.dialFailureCount).toBe(1));
    expect(messages()).toEqual(said ? [notices.CALL_NOT_PLACED] : []);
  });

  it('a dial whose session gets no answer at all: could not be placed', async () => {
    const p = await registeredProvider(user);
    // This client points at a local port where no service is expected, so NewSession comes back
    // without an HTTP status. Unlike a 500, that brings no message of the service's own to show.
    await act(async () => void p.ctx.setServiceClient(createServiceClient('http://127.0.0.1:9/', () => undefined)));
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.dialFailureCount).toBe(1));
    expect(messages()).toEqual([notices.CALL_NOT_PLACED]);
  });

  it('a call whose connection is lost says so; a hang-up does not', async () => {
    const p = await registeredProvider(user);
    ring('S1');
    ring('S2');
    await act(async () => {
      p.ctx.acceptCall('S1');
      p.ctx.acceptCall('S2');
    });
    await settle();
    const [one, two] = p.ctx.calls.map((c) => c.call as FakeCall);
    await act(async () => one.hangUp());
    expect(messages()).toEqual([]);
    await act(async () => two.loseConnection());
    expect(messages()).toEqual([notices.CALL_CONNECTION_LOST]);
    expect(p.ctx.calls).toEqual([]);
  });

  it('follows whether the current registration reaches the service', async () => {
    const p = await registeredProvider(user);
    const first = fakeVoice.current;
    expect(p.ctx.voiceReachable).toBe(true);
    act(() => first.setConnected(false));
    expect(p.ctx.voiceReachable).toBe(false);
    act(() => first.setConnected(true));
    expect(p.ctx.voiceReachable).toBe(true);
    // Leaves the first object unreachable, so the `true` after the next registration can come only
    // from the new one.
    act(() => first.setConnected(false));
    // A new registration starts out reachable, and the earlier object is no longer heard.
    await act(async () => p.ctx.registerTwilio(user.accessToken));
    expect(p.ctx.voiceReachable).toBe(true);
    act(() => first.setConnected(false));
    expect(p.ctx.voiceReachable).toBe(true);
  });
});

describe('a registration overtaken by a newer one', () => {
  it('keeps its token registered, since the newer one holds the device now', async () => {
    const p = renderProvider();
    await act(async () => {
      p.ctx.setServiceClient(user.client);
      p.ctx.registerTwilio(user.accessToken);
      // Waits until the first registration has asked the SDK, then starts the second in the same
      // act, before the first is finished. Both carry the same access token, so unregistering the
      // overtaken one would take away the newer one's token; its `unregistered` list must stay
      // empty.
      while (fakeVoice.current.registered.length === 0) await Promise.resolve();
      p.ctx.registerTwilio(user.accessToken);
    });
    await settle();
    const [first, second] = fakeVoice.clients;
    expect(first.registered).toEqual([user.accessToken]);
    expect([first.unregistered, first.inviteListenerCount]).toEqual([[], 0]);
    expect([second.registered, second.inviteListenerCount]).toEqual([[user.accessToken], 1]);
  });
});
