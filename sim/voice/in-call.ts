import type { SimDb } from '../core/db';
import { markCallHeld, recordCallEvent } from '../service/calls/sessions';
import { RequestError } from './frames';
import type { LiveCall } from './live-calls';
import { VOICE_AUDIO_DEVICES, type VoiceRequest } from './protocol';

/** What a client asks of the calls it holds: mute, tones, hold and the audio output, checked and written to the calls' sessions. */

const DTMF = /^[0-9*#wW]{1,64}$/;

export type InCallRequest = Extract<VoiceRequest, { type: 'mute' | 'digits' | 'hold' }>;

export function applyInCall(db: SimDb, call: LiveCall<unknown>, request: InCallRequest): void {
  const { sessionId, info } = call;
  switch (request.type) {
    case 'mute':
      recordCallEvent(db, sessionId, 'mute', String(request.muted), info.callSid);
      return;
    case 'digits':
      if (!DTMF.test(request.digits)) throw new RequestError('400', 'Digits must be 0-9, * or #');
      if (call.onHold) throw new RequestError('409', 'The call is on hold: it carries no tones');
      recordCallEvent(db, sessionId, 'digits', request.digits, info.callSid);
      return;
    case 'hold':
      if (call.state !== 'connected') throw new RequestError('409', 'Only an answered call can be held');
      call.onHold = request.hold;
      markCallHeld(db, info.callSid, request.hold);
      return;
  }
}

/** The audio output the client chose, recorded on each call it holds. */
export function applyAudioChoice(db: SimDb, calls: readonly LiveCall<unknown>[], device: string): void {
  if (!(VOICE_AUDIO_DEVICES as readonly string[]).includes(device)) throw new RequestError('400', `Unknown audio device: ${device}`);
  for (const call of calls) recordCallEvent(db, call.sessionId, 'audio', device, call.info.callSid);
}
