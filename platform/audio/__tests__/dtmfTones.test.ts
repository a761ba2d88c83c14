/*
 * Measures each packaged key tone: format and length first, then the power at the seven keypad
 * frequencies, where its own two have to dominate. The last test runs the tone script with
 * --check, which fails here when the script exits with an error.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { power, readWav, root } from './wavFiles';

const ROWS = [697, 770, 852, 941];
const COLUMNS = [1209, 1336, 1477];

describe('the DTMF key tones', () => {
  it.each([
    ['dtmf-1.wav', 697, 1209],
    ['dtmf-2.wav', 697, 1336],
    ['dtmf-3.wav', 697, 1477],
    ['dtmf-4.wav', 770, 1209],
    ['dtmf-5.wav', 770, 1336],
    ['dtmf-6.wav', 770, 1477],
    ['dtmf-7.wav', 852, 1209],
    ['dtmf-8.wav', 852, 1336],
    ['dtmf-9.wav', 852, 1477],
    ['dtmf-star.wav', 941, 1209],
    ['dtmf-0.wav', 941, 1336],
    ['dtmf-hash.wav', 941, 1477],
  ])('%s is a short 16-bit mono tone of %i Hz and %i Hz', (file, low, high) => {
    const wav = readWav('dtmf', file);
    expect([wav.format, wav.channels, wav.bits]).toEqual([1, 1, 16]);
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThanOrEqual(0.2);
    expect(seconds).toBeLessThanOrEqual(1);

    // Each of its pair stands far above every other keypad frequency.
    const quietest = Math.min(power(wav.samples, wav.rate, low), power(wav.samples, wav.rate, high));
    // Five of the seven remain: for dtmf-5 they are 697, 852, 941, 1209 and 1477.
    const others = [...ROWS, ...COLUMNS].filter((hz) => hz !== low && hz !== high);
    const loudestOther = Math.max(...others.map((hz) => power(wav.samples, wav.rate, hz)));
    // The weaker of the pair is held against the strongest other; a hundredfold power is ten times
    // the amplitude.
    expect(quietest).toBeGreaterThan(100 * loudestOther);
  });

  it('are the files that the tone script makes', () => {
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'make-dtmf-tones.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
