/*
 * Drives the calling provider through registration, dialling and the choice of audio output, with
 * a fake voice object playing the phone and a simulator playing the service. What a registration
 * should find, such as held calls, invites and devices, goes into `fakeVoice.next` beforehand;
 * once registered, `fakeVoice.current` is the voice object the provider listens to. A dial asks
 * the service for a session, then the voice object for a connection. The tests therefore compare
 * the provider's context, what the fake was asked to do and the requests the simulator received.
 */
import { act, waitFor } from '@testing-library/react-native';
import { FakeAudioDevice, FakeCall, FakeInvite, fakeVoice } from '../../test/fakeVoice';
import { simulatorForSuite } from '../../test/simulator';
import { dismissAllToasts } from '../../ui/Toast';
import { logged, registeredProvider, renderProvider, settle, signIn, type SignedIn } from './harness';

const sim = simulatorForSuite();
let user: SignedIn;

beforeEach(async () => {
  await sim.control.reset();
  // The spy both silences the log and records it: `labels()` reads its calls, so it has to be in
  // place before the provider logs anything.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  user = await signIn(sim.url);
});
afterEach(() => {
  // The failed dials put up toasts, whose timers must not outlive the test (nor hold the worker).
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

const labels = () => (console.log as jest.Mock).mock.calls.map((c) => c[0]);

describe('dialPhoneNumber', () => {
  // The third column is the `CallerId` the SDK receives: null and undefined both become an empty
  // string, so the parameter is present in all three rows.
  it.each<[string, string | null | undefined, string]>([
    ['with a caller ID', '+15550100001', '+15550100001'],
    ['with no caller ID', null, ''],
    ['with the caller ID left out', undefined, ''],
  ])('connects %s through a new session, the call connected at once', async (_title, callerId, sentCallerId) => {
    const p = await registeredProvider(user);
    await act(async () => p.ctx.dialPhoneNumber(' +1 (555) 0199', callerId));
    await waitFor(() => expect(p.ctx.calls).toHaveLength(1));
    const [created] = await sim.control.requests('NewSession');
    // The number travels exactly as typed, leading space and brackets included; the same string is
    // expected in the session, the connect parameters and the display name.
    expect(created.fields).toEqual({ channel: 'Voice', destination: ' +1 (555) 0199', direction: 'Outgoing' });
    const record = p.ctx.calls[0];
    const [connect] = fakeVoice.current.connects;
    expect(connect.token).toBe(user.accessToken);
    expect(connect.params).toEqual({ Destination: ' +1 (555) 0199', SessionId: record.sessionId, CallerId: sentCallerId });
    expect(record.session?.id).toBe(record.sessionId);
    expect([record.getState(), record.call]).toEqual(['connected', connect.call]);
    expect(record.getDisplayName({ endpointId: user.endpointId })).toBe(' +1 (555) 0199');
    expect(p.ctx.dialFailureCount).toBe(0);
    // The record's session comes from the NewSession answer; looking it up again would leave a
    // GetSession request here.
    expect(await sim.control.requests('GetSession')).toEqual([]);
  });

  // Each row takes a rendered but unregistered provider to the point where the next dial must
  // fail. The last column is how many outgoing sessions that dial leaves at the service: 1 when
  // only the voice side was missing or failed, 0 when NewSession itself was refused.
  it.each<[string, (p: ReturnType<typeof renderProvider>) => Promise<void>, string, number]>([
    ['before any registration', async (p) => {
        await act(async () => void p.ctx.setServiceClient(user.client));
      }, 'New Session Error', 1],
    [
      'after unregistering',
      async (p) => {
        await act(async () => {
          p.ctx.setServiceClient(user.client);
          p.ctx.registerTwilio(user.accessToken);
        });
        await act(async () => p.ctx.unregisterTwilio());
      },
      'New Session Error',
      1,
    ],
    [
      'when the service refuses the session',
      async (p) => {
        await act(async () => {
          p.ctx.setServiceClient(user.client);
          p.ctx.registerTwilio(user.accessToken);
        });
        await sim.control.fault({ operation: 'NewSession', status: 500, message: 'No lines' });
      },
      'New Session Error',
      0,
    ],
    [
      'when the connect fails',
      async (p) => {
        await act(async () => {
          p.ctx.setServiceClient(user.client);
          p.ctx.registerTwilio(user.accessToken);
        });
        fakeVoice.failConnect = true;
      },
      'Twilio Connect Error',
      1,
    ],
  ])('adds no record %s', async (_title, arrange, label, sessionsLeft) => {
    // Counted as a difference, so outgoing sessions already listed after the reset do not disturb
    // the result: with 2 before and one left behind, 3 are expected.
    const outgoingSessions = async () => (await sim.control.calls()).filter((c) => c.direction === 'Outgoing').length;
    const sessionsBefore = await outgoingSessions();
    const p = renderProvider();
    await arrange(p);
    await act(async () => p.ctx.dialPhoneNumber('+15550199', '+15550100001'));
    // The failure count is the sign that the dial is over. Without waiting for it, the empty
    // registry below would pass before the dial had got anywhere.
    await waitFor(() => expect(p.ctx.dialFailureCount).toBe(1));
    expect(logged(label)).toHaveLength(1);
    expect(p.ctx.calls).toEqual([]);
    // The session the service created stays there, used or not.
    expect(await outgoingSessions()).toBe(sessionsBefore + sessionsLeft);
  });

  it('hands a refused session to the common failure handler', async () => {
    const p = await registeredProvider(user);
    await sim.control.fault({ operation: 'NewSession', status: 500, message: 'No lines' });
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(user.failures).toHaveLength(1));
    expect(fakeVoice.current.connects).toEqual([]);
  });

  it('removes an outgoing call whose connection fails later', async () => {
    const p = await registeredProvider(user);
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.calls).toHaveLength(1));
    // Here the connect succeeded and the record exists, so the failure reaches the provider as an
    // event of the call; a connect that fails outright, as in the table above, enters no record.
    await act(async () => (p.ctx.calls[0].call as FakeCall).failToConnect());
    expect(p.ctx.calls).toEqual([]);
  });
});

describe('registerTwilio', () => {
  it('registers with the token, logs each step and registers the device token once', async () => {
    const p = await registeredProvider(user);
    expect(fakeVoice.current.registered).toEqual([user.accessToken]);
    expect(labels().slice(0, 3)).toEqual(['REGISTER TWILIO', 'AUDIO PERMISSIONS', 'REGISTERED']);
    expect(logged('AUDIO PERMISSIONS')).toEqual([['granted']]);
    await waitFor(() => expect(logged('REGISTERED TOKEN')).toHaveLength(1));
    const [sent] = await sim.control.requests('NewDeviceToken');
    expect(sent.fields).toEqual({ deviceType: 'Android', token: fakeVoice.current.deviceToken });
    const tokens = await sim.control.deviceTokens();
    expect(tokens.map((t) => t.token)).toContain(fakeVoice.current.deviceToken);
    // Handing over the same client again registers nothing more.
    expect(p.ctx.setServiceClient(user.client)).toBe(user.client);
    // A second request could only be seen by giving it time to arrive, since there is no event to
    // wait for when nothing happens.
    await settle(20);
    expect(await sim.control.requests('NewDeviceToken')).toHaveLength(1);
  });

  it('registers the device token when the client arrives after the voice object', async () => {
    const p = renderProvider();
    await act(async () => p.ctx.registerTwilio(user.accessToken));
    // With a voice object but no client there is nobody to send the token to. The empty list shows
    // that the registration counted below comes from the client's arrival.
    expect(await sim.control.requests('NewDeviceToken')).toEqual([]);
    await act(async () => void p.ctx.setServiceClient(user.client));
    await waitFor(() => expect(logged('REGISTERED TOKEN')).toHaveLength(1));
  });

  it.each<[string, () => void]>([
    ['the registration fails', () => (fakeVoice.failRegister = true)],
    ['recording permission is refused', () => (fakeVoice.permission = 'denied')],
  ])('still listens for invites and reads held calls when %s', async (_title, arrange) => {
    arrange();
    fakeVoice.next.calls = [new FakeCall({ params: { SessionId: 'held-1' } })];
    const p = await registeredProvider(user);
    expect(p.ctx.calls.map((c) => c.sessionId)).toEqual(['held-1']);
    expect(labels()).toContain('REGISTERED');
  });

  it('enters held calls and pending invites once each, and follows them', async () => {
    const held = new FakeCall({ params: { SessionId: 'S1' } });
    const pending = new FakeInvite('S2');
    // Session S1 turns up three times: as two held calls and as an invite. One record must come of
    // it, connected rather than ringing, because the held call wins over the invite.
    fakeVoice.next.calls = [held, new FakeCall({ params: { SessionId: 'S1' } })];
    fakeVoice.next.invites = [pending, new FakeInvite('S1')];
    const p = await registeredProvider(user);
    expect(p.ctx.calls.map((c) => `${c.sessionId} ${c.getState()}`)).toEqual(['S1 connected', 'S2 ringing']);
    expect(logged('CALLS:')).toEqual([[2]]);
    // A pending invite found at registration gets the listeners of a new one.
    await act(async () => p.ctx.acceptCall('S2'));
    await settle();
    expect(p.ctx.calls.map((c) => `${c.sessionId} ${c.getState()}`)).toEqual(['S1 connected', 'S2 connected']);
    // Ending the call object shows that the record listens to the first of the two S1 calls;
    // without listeners the record would stay.
    await act(async () => held.hangUp());
    expect(p.ctx.calls.map((c) => c.sessionId)).toEqual(['S2']);
  });

  it('a pending invite found at registration disappears when cancelled', async () => {
    const pending = new FakeInvite('S2');
    fakeVoice.next.invites = [pending];
    const p = await registeredProvider(user);
    await act(async () => pending.cancel());
    expect(p.ctx.calls).toEqual([]);
  });

  it('silences the earlier voice object and keeps the registry on a new registration', async () => {
    const p = await registeredProvider(user);
    const first = fakeVoice.current;
    await act(async () => first.ring(new FakeInvite('S1')));
    await act(async () => p.ctx.registerTwilio(user.accessToken));
    const second = fakeVoice.current;
    expect(second).not.toBe(first);
    expect([first.inviteListenerCount, first.audioListenerCount]).toEqual([0, 0]);
    await act(async () => first.ring(new FakeInvite('S2')));
    await act(async () => second.ring(new FakeInvite('S3')));
    // S1 came in before the second registration and stays; S2 rang on the silenced object and is
    // missing; S3 rang on the new one.
    expect(p.ctx.calls.map((c) => c.sessionId)).toEqual(['S1', 'S3']);
    await waitFor(() => expect(logged('REGISTERED TOKEN')).toHaveLength(2));
  });

  it('unregisterTwilio ends the registration and leaves the device ringing for nobody', async () => {
    const p = await registeredProvider(user);
    const voice = fakeVoice.current;
    await act(async () => voice.ring(new FakeInvite('S1')));
    await act(async () => p.ctx.unregisterTwilio());
    expect(voice.unregistered).toEqual([user.accessToken]);
    expect(voice.inviteListenerCount).toBe(0);
    // Nobody listens any more, so S2 leaves no trace, while S1 stays: unregistering does not empty
    // the registry.
    await act(async () => voice.ring(new FakeInvite('S2')));
    expect(p.ctx.calls.map((c) => c.sessionId)).toEqual(['S1']);
    expect(labels()).toContain('UNREGISTER TWILIO');
  });

  it.each<[string, boolean, string[]]>([
    ['during the permission request stops the registration', true, []],
    ['during the registration undoes it', false, ['registered']],
  ])('an unregister %s', async (_title, early, registered) => {
    const p = renderProvider();
    // The early case unregisters in the same turn as it registers, before the permission answer
    // can be taken, so the SDK is not asked to register. The loop of the late case yields only to
    // promise work; it ends because the registration reaches the voice object without needing a
    // timer.
    await act(async () => {
      p.ctx.setServiceClient(user.client);
      p.ctx.registerTwilio(user.accessToken);
      // Late: once the voice object has been asked to register, before the answer is taken.
      while (!early && fakeVoice.current.registered.length === 0) await Promise.resolve();
      p.ctx.unregisterTwilio();
    });
    await settle();
    const voice = fakeVoice.current;
    expect(voice.inviteListenerCount).toBe(0);
    // The table is built before any sign-in, when there is no access token to put in it, so each
    // registered token is compared as the word 'registered'.
    expect(voice.registered.map(() => 'registered')).toEqual(registered);
    // Every registration that went through is ended again.
    expect(voice.unregistered).toEqual(voice.registered.length ? [user.accessToken, user.accessToken] : [user.accessToken]);
  });
});

describe('audio outputs', () => {
  const earpiece = new FakeAudioDevice('ear', 'Earpiece', 'earpiece');
  const speaker = new FakeAudioDevice('spk', 'Speaker', 'speaker');

  // The two devices are shared by the tests of this block, so state left on them is set back here.
  // Devices and selection go into `next` before registering because the provider reads them then.
  async function withDevices(selected?: FakeAudioDevice) {
    fakeVoice.next.devices = [earpiece, speaker];
    fakeVoice.next.selected = selected;
    earpiece.failSelect = false;
    speaker.selects = 0;
    return registeredProvider(user);
  }

  it.each<[string, FakeAudioDevice | undefined, string | undefined]>([
    ['the selected device', earpiece, 'ear'],
    ['none when the SDK names no selected device', undefined, undefined],
  ])('reads the outputs at registration, with %s active', async (_title, selected, activeId) => {
    const p = await withDevices(selected);
    expect(p.ctx.audioDevices.map(({ id, label, type }) => [id, label, type])).toEqual([
      ['ear', 'Earpiece', 'earpiece'],
      ['spk', 'Speaker', 'speaker'],
    ]);
    expect(p.ctx.activeAudioDevice?.id).toBe(activeId);
  });

  it('follows audio-device updates for the life of the voice object', async () => {
    const p = await withDevices(earpiece);
    const headset = new FakeAudioDevice('bt', 'Headset', 'bluetooth');
    await act(async () => fakeVoice.current.changeAudioDevices([earpiece, headset], headset));
    expect(p.ctx.audioDevices.map((d) => d.id)).toEqual(['ear', 'bt']);
    expect(p.ctx.activeAudioDevice?.id).toBe('bt');
    expect(logged('AUDIO DEVICES UPDATED')).toHaveLength(1);
  });

  // The speaker is active at the start of each row. A failed selection leaves it active and logs
  // one error; an unknown id leaves it active and logs none.
  it.each<[string, string, () => void, string | undefined, number]>([
    ['selects a known device', 'spk', () => undefined, 'spk', 0],
    ['keeps the active device when selection fails', 'ear', () => (earpiece.failSelect = true), 'spk', 1],
    ['ignores an unknown device', 'nope', () => undefined, 'spk', 0],
  ])('%s', async (_title, id, arrange, activeId, errors) => {
    const p = await withDevices(speaker);
    // Comes after `withDevices`, which sets `failSelect` back to false.
    arrange();
    await act(async () => p.ctx.setActiveAudioDevice(id));
    expect(p.ctx.activeAudioDevice?.id).toBe(activeId);
    expect(logged('SET AUDIO DEVICE ERROR')).toHaveLength(errors);
  });

  it('does nothing without a voice object', async () => {
    const p = renderProvider();
    await act(async () => p.ctx.refreshAudioDevices());
    expect(p.ctx.audioDevices).toEqual([]);
  });
});
