/*
 * Each test makes a client with `createVoiceClient` and then plays the SDK's part by emitting
 * events or setting fields on the fake objects behind it. The fakes enter themselves in static
 * `made` lists when constructed, and `lastVoice` and `lastCall` take the newest entry, so a test
 * creates its client, or connects its call, before it reaches for the fake. Expectations look at
 * both sides: what the adapter tells its listeners, and which tokens reached the SDK's
 * `unregister`.
 */
import type { EventEmitter } from 'node:events';
import { createVoiceClient, isTokenRefusal } from '../index.native';

// This file tests the adapter itself, under the fake push messaging every app test gets.
jest.unmock('../index.native');

/*
 * The Android adapter over a stand-in for the vendor SDK (which cannot load under jest): how its
 * registration events and errors become ours.
 */

jest.mock('@twilio/voice-react-native-sdk', () => {
  // Loaded inside the factory because jest hoists `jest.mock` above the imports; the import at the
  // top of the file gives only a type.
  const { EventEmitter } = jest.requireActual('node:events');
  // The adapter must see this very class: an ordinary `Error` carrying the same code is expected
  // not to count as a refusal.
  class TwilioError extends Error {
    code: number | undefined;
    constructor(message: string, errorCode?: number) {
      super(message);
      this.code = errorCode;
    }
  }
  class Voice extends EventEmitter {
    static Event = { Registered: 'registered', Unregistered: 'unregistered', Error: 'error', CallInvite: 'callInvite', AudioDevicesUpdated: 'audioDevicesUpdated' };
    static made: Voice[] = [];
    registered: string[] = [];
    unregistered: string[] = [];
    constructor() {
      super();
      Voice.made.push(this);
    }
    async register(token: string) {
      this.registered.push(token);
    }
    /**
     * The event goes out before the returned promise settles, so the adapter hears its own
     * unregister while it is still awaiting it.
     */
    async unregister(token: string) {
      this.unregistered.push(token);
      // The SDK tells of every end of its registration, ours included.
      this.emit(Voice.Event.Unregistered);
    }
    /**
     * Token and parameters are ignored; tests steer the call through `lastCall()` afterwards.
     */
    async connect() {
      return new Call();
    }
  }
  // A call as the SDK has it: its state, its events, and a hold that answers with the state reached.
  class Call extends EventEmitter {
    static Event = { Disconnected: 'disconnected', ConnectFailure: 'connectFailure', Ringing: 'ringing', Connected: 'connected' };
    static State = { Connecting: 'connecting', Ringing: 'ringing', Connected: 'connected', Reconnecting: 'reconnecting' };
    static made: Call[] = [];
    state = Call.State.Connecting;
    /** The hold state the SDK reaches, whatever was asked. */
    holdsTo: boolean | undefined;
    constructor() {
      super();
      Call.made.push(this);
    }
    getState() {
      return this.state;
    }
    async hold(onHold: boolean) {
      // `??` lets an explicit `false` through: with `holdsTo = false`, `hold(true)` answers false,
      // while an unset `holdsTo` echoes the request.
      return this.holdsTo ?? onHold;
    }
  }
  return { Voice, TwilioErrors: { TwilioError }, AudioDevice: { Type: {} }, Call, CallInvite: { Event: {} } };
});
jest.mock('expo-audio', () => ({ requestRecordingPermissionsAsync: async () => ({ status: 'granted' }) }));

// The stand-in, reached past the SDK's own types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('@twilio/voice-react-native-sdk');

interface StandIn extends EventEmitter {
  registered: string[];
  unregistered: string[];
}
const lastVoice = (): StandIn => sdk.Voice.made.at(-1);
interface CallStandIn extends EventEmitter {
  state: string;
  holdsTo: boolean | undefined;
}
const lastCall = (): CallStandIn => sdk.Call.made.at(-1);
/**
 * The message is the same for each code, so nothing but the code can make two of these errors be
 * judged differently.
 */
const twilioError = (code: number) => new sdk.TwilioErrors.TwilioError('refused', code);

describe('the Android voice adapter', () => {
  // `TokenRenewal` works in this order: it registers the fresh token, then unregisters the old
  // one. Passing the second step on to the SDK would end the registration just made, so `older`
  // must not reach it, while `newer`, the token in use, must.
  it('keeps a registration moved to a newer token when the older one is unregistered', async () => {
    const client = createVoiceClient();
    await client.register('older');
    await client.register('newer');
    await client.unregister('older');
    expect(lastVoice().unregistered).toEqual([]);
    await client.unregister('newer');
    expect(lastVoice().unregistered).toEqual(['newer']);
  });

  // The first two values of a row fill the title and `happen` is the event to play. It is played
  // twice: a row with `told` true still expects one report, because the first event already ended
  // the registration.
  it.each<[string, boolean, (voice: StandIn) => void]>([
    ['the SDK ends the registration by itself', true, (v) => v.emit('unregistered')],
    ['an error refuses the expired token', true, (v) => v.emit('error', twilioError(20104))],
    ['an error rejects the token', true, (v) => v.emit('error', twilioError(51007))],
    ['an error of another kind', false, (v) => v.emit('error', twilioError(31005))],
  ])('when %s, tells of an ended registration: %s', async (_title, told, happen) => {
    const client = createVoiceClient();
    const ended = jest.fn();
    client.onRegistrationEnded(ended);
    await client.register('token');
    happen(lastVoice());
    happen(lastVoice());
    // Once per registration.
    expect(ended).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  // Three silences share one mock, checked at the end: a refusal before any registration, the
  // event caused by the client's own unregister, and an end that comes after `removeAllListeners`.
  it('says nothing of its own unregister, nor of anything before a registration', async () => {
    const client = createVoiceClient();
    const ended = jest.fn();
    client.onRegistrationEnded(ended);
    lastVoice().emit('error', twilioError(20104));
    await client.register('token');
    await client.unregister('token');
    client.removeAllListeners();
    await client.register('again');
    lastVoice().emit('unregistered');
    expect(ended).not.toHaveBeenCalled();
  });

  // The fake's state is set before its event is emitted, since the listeners read `getProgress()`
  // at that moment and the recorded strings pair the event with the progress seen then.
  it("follows an outgoing call's progress from the SDK's state and events", async () => {
    const client = createVoiceClient();
    const call = await client.connect('token', { Destination: '5550100' });
    const sdkCall = lastCall();
    const heard: string[] = [];
    call.onRinging(() => heard.push(`ringing ${call.getProgress()}`));
    call.onAnswered(() => heard.push(`answered ${call.getProgress()}`));
    expect(call.getProgress()).toBe('connecting');
    sdkCall.state = 'ringing';
    sdkCall.emit('ringing');
    sdkCall.state = 'connected';
    sdkCall.emit('connected');
    // A dropped connection being taken up again is still an answered call.
    sdkCall.state = 'reconnecting';
    expect([heard, call.getProgress()]).toEqual([['ringing ringing', 'answered answered'], 'answered']);
  });

  // The first hold leaves `holdsTo` unset and succeeds; the second asks for true, gets false back
  // and must reject, so a caller cannot take the call for held.
  it('holds through the SDK, and fails when the SDK does not reach the state asked for', async () => {
    const client = createVoiceClient();
    const call = await client.connect('token', {});
    await expect(call.hold(true)).resolves.toBeUndefined();
    lastCall().holdsTo = false;
    await expect(call.hold(true)).rejects.toThrow('The call could not be held');
  });

  // A refusal needs both the SDK's error class and one of the token codes: 20104 counts on a
  // `TwilioError`, but not on a plain `Error` or as a bare string.
  it.each<[string, unknown, boolean]>([
    ['an invalid token', twilioError(20101), true],
    ['an expired token', twilioError(20104), true],
    ['a token living too long', twilioError(20157), true],
    ['a registration error', twilioError(31301), false],
    ['an error without a code', twilioError(undefined as unknown as number), false],
    ["another library's error with the code", Object.assign(new Error('look-alike'), { code: 20104 }), false],
    ['a bare code', '20104', false],
  ])('takes %s for a refused token: %s', (_title, error, refused) => {
    expect(isTokenRefusal(error)).toBe(refused);
  });
});
