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
  /** With a token, ends the registration only while it is still the one made with that token. */
  | { type: 'unregister'; id: number; token?: string }
  | { type: 'connect'; id: number; token: string; params: VoiceParams }
  | { type: 'accept'; id: number; callSid: string }
  | { type: 'reject'; id: number; callSid: string }
  | { type: 'mute'; id: number; callSid: string; muted: boolean }
  | { type: 'digits'; id: number; callSid: string; digits: string }
  /** Puts the call on hold (true) or takes it off (false); a held call carries no tones. */
  | { type: 'hold'; id: number; callSid: string; hold: boolean }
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
  | { type: 'hangup'; callSid: string }
  /** The far end of an outgoing call is ringing. */
  | { type: 'ringing'; callSid: string }
  /** The far end of an outgoing call answered. */
  | { type: 'answered'; callSid: string }
  /**
   * The service ended this client's registration: its token's time ran out, or it was revoked
   * (the sign-in it came with ended). Calls in progress go on; new calls no longer ring.
   */
  | { type: 'unregistered'; reason: VoiceUnregisterReason };

export type VoiceUnregisterReason = 'expired' | 'revoked';

export type VoiceFrame = VoiceReply | VoiceEvent;

/** Path of the service on the simulator's origin. */
export const VOICE_PATH = '/sim/voice';
