import { Asset } from 'expo-asset';
import { toneAssets } from './toneAssets';
import type { KeyTone, KeyToneFacility } from './types';

export type { CallSound, CallSoundPlayer, KeyTone, KeyToneFacility, PlaybackStatus, RecordingPlayback, RecordingSound, ToneKey } from './types';
export { recordings } from './recordings';
export { callSounds } from './callSounds';

// Browsers allow an audio context to start only after a user gesture, so the playing context is
// made at the first press; tones are decoded ahead of that in an offline one.
let playbackContext: AudioContext | undefined;
let decodingContext: OfflineAudioContext | undefined;

function contextForPlayback(): AudioContext {
  playbackContext ??= new AudioContext();
  if (playbackContext.state === 'suspended') void playbackContext.resume();
  return playbackContext;
}

function contextForDecoding(): OfflineAudioContext {
  if (typeof OfflineAudioContext === 'undefined') throw new Error('Web Audio is not available');
  decodingContext ??= new OfflineAudioContext(1, 1, 44100);
  return decodingContext;
}

/** Browser: each tone is decoded once and played through a fresh buffer source per press. */
export const keyTones: KeyToneFacility = {
  async createTone(key) {
    const response = await fetch(Asset.fromModule(toneAssets[key]).uri);
    if (!response.ok) throw new Error(`tone ${key}: HTTP ${response.status}`);
    const buffer = await contextForDecoding().decodeAudioData(await response.arrayBuffer());
    let source: AudioBufferSourceNode | undefined;
    const tone: KeyTone = {
      restart() {
        tone.stop();
        const context = contextForPlayback();
        source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.start();
      },
      stop() {
        if (!source) return;
        source.stop();
        source.disconnect();
        source = undefined;
      },
    };
    return tone;
  },
};
