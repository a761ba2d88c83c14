import { AudioDevice, Call, CallInvite, TwilioErrors, Voice } from '@twilio/voice-react-native-sdk';
import { requestRecordingPermissionsAsync } from 'expo-audio';
import type {
  AudioDeviceType,
  CallProgress,
  VoiceAudioDevice,
  VoiceAudioDevices,
  VoiceCall,
  VoiceCallInvite,
  VoiceClient,
  VoiceModule,
} from './types';
import { setVoiceMessageHandler } from '../../platform/push/index.native';

/*
 * Android: the Twilio Voice React Native SDK. Each SDK object gets one adapter, kept as long as the
 * object lives, so listeners and identity checks see the same thing whichever path it came by.
 */

const calls = new WeakMap<Call, VoiceCall>();
const invites = new WeakMap<CallInvite, VoiceCallInvite>();

/**
 * The SDK's codes for an access token the service does not take: invalid, expired, not yet
 * valid, badly signed or granted, living too long, or rejected outright.
 */
const TOKEN_REFUSALS = new Set([20101, 20102, 20103, 20104, 20105, 20106, 20107, 20151, 20157, 51007]);

export const isTokenRefusal: VoiceModule['isTokenRefusal'] = (error) =>
  error instanceof TwilioErrors.TwilioError && error.code !== undefined && TOKEN_REFUSALS.has(error.code);

function deviceType(type: AudioDevice.Type): AudioDeviceType {
  switch (type) {
    case AudioDevice.Type.Speaker:
      return 'speaker';
    case AudioDevice.Type.Bluetooth:
      return 'bluetooth';
    default:
      return 'earpiece';
  }
}

function adaptDevice(device: AudioDevice): VoiceAudioDevice {
  return { uuid: device.uuid, name: device.name, type: deviceType(device.type), select: () => device.select() };
}

/** An outgoing call is connecting until the far end rings; reconnecting, it stays answered. */
function progressOf(state: Call.State): CallProgress {
  switch (state) {
    case Call.State.Connecting:
      return 'connecting';
    case Call.State.Ringing:
      return 'ringing';
    default:
      return 'answered';
  }
}

function adaptCall(call: Call): VoiceCall {
  const known = calls.get(call);
  if (known) return known;
  const adapted: VoiceCall = {
    getSid: () => call.getSid(),
    getFrom: () => call.getFrom(),
    getCustomParameters: () => call.getCustomParameters(),
    getProgress: () => progressOf(call.getState()),
    async mute(muted) {
      await call.mute(muted);
    },
    async hold(onHold) {
      // The SDK answers with the hold state it reached.
      if ((await call.hold(onHold)) !== onHold) throw new Error(onHold ? 'The call could not be held' : 'The call could not be resumed');
    },
    sendDigits: (digits) => call.sendDigits(digits),
    disconnect: () => call.disconnect(),
    onDisconnected(listener) {
      call.on(Call.Event.Disconnected, (error) => listener(error));
    },
    onConnectFailure(listener) {
      call.on(Call.Event.ConnectFailure, (error) => listener(error));
    },
    onRinging(listener) {
      call.on(Call.Event.Ringing, () => listener());
    },
    onAnswered(listener) {
      call.on(Call.Event.Connected, () => listener());
    },
    removeAllListeners() {
      call.removeAllListeners();
    },
  };
  calls.set(call, adapted);
  return adapted;
}

function adaptInvite(invite: CallInvite): VoiceCallInvite {
  const known = invites.get(invite);
  if (known) return known;
  const adapted: VoiceCallInvite = {
    getCallSid: () => invite.getCallSid(),
    getFrom: () => invite.getFrom(),
    getCustomParameters: () => invite.getCustomParameters(),
    async accept() {
      // The call also arrives with the accepted event, which is where the app takes it.
      await invite.accept();
    },
    reject: () => invite.reject(),
    onAccepted(listener) {
      invite.on(CallInvite.Event.Accepted, (call) => listener(adaptCall(call)));
    },
    onCancelled(listener) {
      invite.on(CallInvite.Event.Cancelled, () => listener());
    },
    onRejected(listener) {
      invite.on(CallInvite.Event.Rejected, () => listener());
    },
    removeAllListeners() {
      invite.removeAllListeners();
    },
  };
  invites.set(invite, adapted);
  return adapted;
}

/** The newest SDK voice object, which takes the push messages meant for the voice SDK. */
let currentVoice: Voice | undefined;

export const createVoiceClient: VoiceModule['createVoiceClient'] = () => {
  const voice = new Voice();
  currentVoice = voice;
  // The SDK holds one registration per device and identity, which a newer token takes over; so an
  // older token's unregister must leave it, and only our own unregister is no news.
  let registeredWith: string | undefined;
  let unregistering = false;
  const endedListeners = new Set<(error?: unknown) => void>();
  let hearingEnds = false;
  // Told once per registration.
  const ended = (error?: unknown) => {
    if (registeredWith === undefined) return;
    registeredWith = undefined;
    for (const listener of [...endedListeners]) listener(error);
  };
  const client: VoiceClient = {
    async register(token) {
      await voice.register(token);
      registeredWith = token;
    },
    async unregister(token) {
      if (registeredWith !== undefined && registeredWith !== token) return;
      registeredWith = undefined;
      unregistering = true;
      try {
        await voice.unregister(token);
      } finally {
        unregistering = false;
      }
    },
    async connect(token, params) {
      return adaptCall(await voice.connect(token, { params }));
    },
    async getCalls() {
      return Array.from((await voice.getCalls()).values(), adaptCall);
    },
    async getCallInvites() {
      return Array.from((await voice.getCallInvites()).values(), adaptInvite);
    },
    async getAudioDevices(): Promise<VoiceAudioDevices> {
      const { audioDevices, selectedDevice } = await voice.getAudioDevices();
      return { devices: audioDevices.map(adaptDevice), selected: selectedDevice && adaptDevice(selectedDevice) };
    },
    getDeviceToken: () => voice.getDeviceToken(),
    onAudioDevicesUpdated(listener) {
      voice.on(Voice.Event.AudioDevicesUpdated, () => listener());
    },
    onCallInvite(listener) {
      // Typed by hand: the SDK's declaration names the listener's own type as its argument.
      voice.on(Voice.Event.CallInvite, (invite: CallInvite) => listener(adaptInvite(invite)));
    },
    // The SDK rings the device through the push channel and reports no loss of its
    // connection, so this host never tells of one.
    onConnectionChanged() {},
    onRegistrationEnded(listener) {
      endedListeners.add(listener);
      if (hearingEnds) return;
      hearingEnds = true;
      voice.on(Voice.Event.Unregistered, () => {
        if (!unregistering) ended();
      });
      // An error event that refuses the token is the service giving the registration up.
      voice.on(Voice.Event.Error, (error) => {
        if (isTokenRefusal(error)) ended(error);
      });
    },
    removeAllListeners() {
      voice.removeAllListeners();
      endedListeners.clear();
      hearingEnds = false;
    },
  };
  return client;
};

export const requestRecordPermission: VoiceModule['requestRecordPermission'] = async () => {
  const answer = await requestRecordingPermissionsAsync();
  return answer.status;
};

/**
 * The SDK's own messaging service is switched off (only one may run), so the app's push adapter
 * hands every message's data here. A message can wake the app before any registration; a spare
 * voice object takes it then, since the SDK raises the incoming call from the message alone.
 * Gives whether the message was the voice SDK's.
 */
export async function handleVoicePushMessage(data: Record<string, string>): Promise<boolean> {
  currentVoice ??= new Voice();
  return currentVoice.handleFirebaseMessage(data);
}

// Registered as the module loads, which the app's entry does before any message can arrive.
setVoiceMessageHandler(handleVoicePushMessage);
