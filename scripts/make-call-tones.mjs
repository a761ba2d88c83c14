// Writes the sounds that calls make in the browser to assets/calls as 16-bit mono PCM WAV files:
// the far end ringing (ringback), an incoming call (ringtone) and a call waiting. Each file is one
// period of its cadence and plays in a loop.
//   node scripts/make-call-tones.mjs           (re)writes the files
//   node scripts/make-call-tones.mjs --check   exits 1 when a file differs from what this script makes
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeOrCheck } from './lib.mjs';
import { wav } from './wav.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'calls');

// Telephone rate: the tones lie well below its Nyquist limit, and the files stay small.
const SAMPLE_RATE = 8000;
// Raised-cosine edges keep each burst, and the loop's seam, free of clicks.
const FADE_S = 0.01;
// Per frequency of a burst; two together peak at 0.5 of full scale.
const AMPLITUDE = 0.25;

/**
 * One period of a cadence: bursts of the frequencies at [start, end) seconds, silence elsewhere.
 * A burst holding two lists alternates between them every `warble` seconds.
 */
function cadence(periodS, bursts) {
  const out = new Int16Array(Math.round(SAMPLE_RATE * periodS));
  const fade = Math.round(SAMPLE_RATE * FADE_S);
  for (const { from, to, hz, warble } of bursts) {
    const first = Math.round(SAMPLE_RATE * from);
    const last = Math.round(SAMPLE_RATE * to);
    for (let i = first; i < last; i++) {
      const t = i / SAMPLE_RATE;
      const edge = Math.min(i - first, last - 1 - i);
      const gain = edge < fade ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade) : 1;
      const set = warble ? hz[Math.floor((t - from) / warble) % hz.length] : hz;
      const value = set.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0);
      out[i] = Math.round(AMPLITUDE * gain * value * 32767);
    }
  }
  return out;
}

const SOUNDS = {
  // The far end rings: 440 and 480 Hz, two seconds on, four off.
  'ringback.wav': cadence(6, [{ from: 0, to: 2, hz: [440, 480] }]),
  // The phone itself rings: two short warbling bursts, then a pause.
  'ringtone.wav': cadence(3, [
    { from: 0, to: 0.4, hz: [[480, 620], [440, 560]], warble: 0.05 },
    { from: 0.6, to: 1, hz: [[480, 620], [440, 560]], warble: 0.05 },
  ]),
  // Another call waits: two soft beeps at 440 Hz, then a long pause.
  'waiting.wav': cadence(5, [
    { from: 0, to: 0.3, hz: [440] },
    { from: 0.5, to: 0.8, hz: [440] },
  ]),
};

writeOrCheck(outDir, Object.fromEntries(Object.entries(SOUNDS).map(([name, pcm]) => [name, wav(pcm, SAMPLE_RATE)])), 'scripts/make-call-tones.mjs');
