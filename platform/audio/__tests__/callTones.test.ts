import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { power, readWav, root } from './wavFiles';

/** Whether each stretch [from, to) seconds of the file sounds one of the frequencies. */
function loudness(file: string, stretches: [number, number][], hz: number[]): boolean[] {
  const wav = readWav('calls', file);
  return stretches.map(([from, to]) => {
    const part = wav.samples.slice(Math.round(from * wav.rate), Math.round(to * wav.rate));
    return Math.max(...hz.map((f) => power(part, wav.rate, f))) > 1;
  });
}

describe('the sounds of calls', () => {
  it.each([
    ['ringback.wav', 6, [440, 480]],
    ['ringtone.wav', 3, [480, 620]],
    ['waiting.wav', 5, [440]],
  ] as const)('%s is a 16-bit mono loop of %i s with its tones', (file, seconds, hz) => {
    const wav = readWav('calls', file);
    expect([wav.format, wav.channels, wav.bits, wav.samples.length / wav.rate]).toEqual([1, 1, 16, seconds]);
    const all = hz.map((f) => power(wav.samples, wav.rate, f));
    // Far above a keypad tone's frequency, which none of them holds.
    expect(Math.min(...all)).toBeGreaterThan(100 * power(wav.samples, wav.rate, 1336));
    // The loop's seam is silent, so it repeats without a click.
    expect([wav.samples[0], wav.samples.at(-1)]).toEqual([0, 0]);
  });

  it('sound in their cadence: the ringback two seconds in six, the waiting tone twice and then long quiet', () => {
    expect(loudness('ringback.wav', [[0.1, 1.9], [2.1, 5.9]], [440, 480])).toEqual([true, false]);
    expect(loudness('waiting.wav', [[0.05, 0.25], [0.32, 0.48], [0.55, 0.75], [0.85, 5]], [440])).toEqual([true, false, true, false]);
  });

  it('are the files that the tone script makes', () => {
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'make-call-tones.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
