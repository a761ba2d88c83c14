// Writes the keypad's twelve DTMF key tones to assets/dtmf as 16-bit mono PCM WAV files.
//   node scripts/make-dtmf-tones.mjs           (re)writes the files
//   node scripts/make-dtmf-tones.mjs --check   exits 1 when a file differs from what this script makes
// Only Node's own modules, so the tones can be remade on any checkout.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeOrCheck } from './lib.mjs';
import { wav } from './wav.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'dtmf');

// Telephone rate: every DTMF frequency is well below its Nyquist limit, and the files stay small.
const SAMPLE_RATE = 8000;
// Long enough to sound for a held key; the keypad stops the tone on release anyway.
const DURATION_S = 0.4;
// Raised-cosine edges keep the start and the end (and a restart) free of clicks.
const FADE_S = 0.008;
// Per component; the two together peak at 0.8 of full scale.
const AMPLITUDE = 0.4;

const LOW = [697, 770, 852, 941];
const HIGH = [1209, 1336, 1477];

/** Tone key → [row frequency, column frequency] in Hz, the standard keypad grid. */
const TONES = {
  1: [LOW[0], HIGH[0]],
  2: [LOW[0], HIGH[1]],
  3: [LOW[0], HIGH[2]],
  4: [LOW[1], HIGH[0]],
  5: [LOW[1], HIGH[1]],
  6: [LOW[1], HIGH[2]],
  7: [LOW[2], HIGH[0]],
  8: [LOW[2], HIGH[1]],
  9: [LOW[2], HIGH[2]],
  star: [LOW[3], HIGH[0]],
  0: [LOW[3], HIGH[1]],
  hash: [LOW[3], HIGH[2]],
};

function samples([low, high]) {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const fade = Math.round(SAMPLE_RATE * FADE_S);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const edge = Math.min(i, count - 1 - i);
    const gain = edge < fade ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade) : 1;
    const value = AMPLITUDE * gain * (Math.sin(2 * Math.PI * low * t) + Math.sin(2 * Math.PI * high * t));
    out[i] = Math.round(value * 32767);
  }
  return out;
}

const files = Object.fromEntries(Object.entries(TONES).map(([key, pair]) => [`dtmf-${key}.wav`, wav(samples(pair), SAMPLE_RATE)]));
writeOrCheck(outDir, files, 'scripts/make-dtmf-tones.mjs');
