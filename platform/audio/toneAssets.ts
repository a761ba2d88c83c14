/* Metro resolves these requires to packaged asset references at build time. */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ToneKey } from './types';

/** What `require` of a packaged asset gives under Metro: an id in its asset registry. */
export type AssetReference = number;

/** The file of each tone key under assets/dtmf, as scripts/make-dtmf-tones.mjs names them. */
export const toneAssets: Record<ToneKey, AssetReference> = {
  '0': require('../../assets/dtmf/dtmf-0.wav'),
  '1': require('../../assets/dtmf/dtmf-1.wav'),
  '2': require('../../assets/dtmf/dtmf-2.wav'),
  '3': require('../../assets/dtmf/dtmf-3.wav'),
  '4': require('../../assets/dtmf/dtmf-4.wav'),
  '5': require('../../assets/dtmf/dtmf-5.wav'),
  '6': require('../../assets/dtmf/dtmf-6.wav'),
  '7': require('../../assets/dtmf/dtmf-7.wav'),
  '8': require('../../assets/dtmf/dtmf-8.wav'),
  '9': require('../../assets/dtmf/dtmf-9.wav'),
  star: require('../../assets/dtmf/dtmf-star.wav'),
  hash: require('../../assets/dtmf/dtmf-hash.wav'),
};
