import { AudioDevice, Call, CallInvite, Voice } from '@twilio/voice-react-native-sdk';
import { requestRecordingPermissionsAsync } from 'expo-audio';
import type {
  AudioDeviceType,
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

function adaptCall(call: Call): VoiceCall {
  const known = calls.get(call);
  if (known) return known;
  const adapted: VoiceCall = {
    getSid: () => call.getSid(),
    getFrom: () => call.getFrom(),
    getCustomParameters: () => call.getCustomParameters(),
    async mute(muted) {
      await call.mute(muted);
    },
    sendDigits: (digits) => call.sendDigits(digits),
    disconnect: () => call.disconnect(),
    onDisconnected(listener) {
      call.on(Call.Event.Disconnected, (error) => listener(error));
    },
    onConnectFailure(listener) {
      call.on(Call.Event.ConnectFailure, (error) => listener(error));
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
  const client: VoiceClient = {
    register: (token) => voice.register(token),
    unregister: (token) => voice.unregister(token),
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
    // registration, so this host never tells of one.
    onConnectionChanged() {},
    removeAllListeners() {
      voice.removeAllListeners();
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
