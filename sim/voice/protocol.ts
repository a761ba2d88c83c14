/**
 * Frames of the simulator's voice service: JSON text over one WebSocket per voice client. The
 * client sends requests, each with an id that the one reply to it repeats; the service sends
 * events of the far end at any time.
 */

export type VoiceParams = Record<string, string>;

export type VoiceAudioDeviceType = 'earpiece' | 'speaker' | 'bluetooth';

export const VOICE_AUDIO_DEVICES: readonly VoiceAudioDeviceType[] = ['earpiece', 'speaker', 'bluetooth'];

/** A call or an invite as the service describes it to the client. */
export interface VoiceCallInfo {
  callSid: string;
  from: string;
  to: string;
  params: VoiceParams;
}

export type VoiceRequest =
  | { type: 'register'; id: number; token: string }
  | { type: 'unregister'; id: number }
  | { type: 'connect'; id: number; token: string; params: VoiceParams }
  | { type: 'accept'; id: number; callSid: string }
  | { type: 'reject'; id: number; callSid: string }
  | { type: 'mute'; id: number; callSid: string; muted: boolean }
  | { type: 'digits'; id: number; callSid: string; digits: string }
  | { type: 'disconnect'; id: number; callSid: string }
  | { type: 'audio'; id: number; device: VoiceAudioDeviceType };

export type VoiceRequestType = VoiceRequest['type'];

export type VoiceReply =
  /** `call` answers accept and connect. */
  | { type: 'ok'; id: number; call?: VoiceCallInfo }
  | { type: 'error'; id: number; code: string; message: string };

export type VoiceEvent =
  | { type: 'invite'; call: VoiceCallInfo }
  /** The invite is gone: the caller gave up, or another client of the same user answered. */
  | { type: 'cancel'; callSid: string }
  /** The far end ended the call (or it was transferred away). */
  | { type: 'hangup'; callSid: string };

export type VoiceFrame = VoiceReply | VoiceEvent;

/** Path of the service on the simulator's origin. */
export const VOICE_PATH = '/sim/voice';
