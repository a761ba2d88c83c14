/* Metro resolves these requires to packaged asset references at build time. */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AssetReference } from './toneAssets';
import type { CallSound } from './types';

/** The file of each call sound under assets/calls, as scripts/make-call-tones.mjs names them. */
export const callSoundAssets: Record<CallSound, AssetReference> = {
  ringback: require('../../assets/calls/ringback.wav'),
  ringtone: require('../../assets/calls/ringtone.wav'),
  waiting: require('../../assets/calls/waiting.wav'),
};
