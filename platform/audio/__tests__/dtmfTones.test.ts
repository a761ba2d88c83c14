/*
 * Checks the packaged keypad tones by reading the WAV files and measuring their content. A small
 * parser yields the format and samples, and a Goertzel filter then compares the power at the key's
 * two frequencies with that at the other keypad frequencies. A last test has the generating script
 * confirm that the files match its output.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

function readWav(file: string): Wav {
  const buf = readFileSync(join(root, 'assets', 'dtmf', file));
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
  // The first chunk follows 12 bytes of header: "RIFF", a 4-byte size and "WAVE".
  let at = 12;
  let fmt: Omit<Wav, 'samples'> | undefined;
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        rate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data' && fmt) {
      // Two bytes make one sample, so 16,000 bytes of data give 8,000 samples.
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2);
      return { ...fmt, samples };
    }
    // RIFF pads chunks of odd length to an even one: a 5-byte body is followed by one filler byte,
    // so the next chunk starts 6 bytes after the body did.
    at = body + size + (size % 2);
  }
  throw new Error(`${file}: no fmt and data chunks`);
}

/** Power of one frequency in the samples (Goertzel). */
function power(samples: Int16Array, rate: number, hz: number): number {
  const coeff = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (const x of samples) {
    // Dividing by 32768 brings 16-bit samples into the range from -1 to 1; s1 and s2 carry the
    // filter's last two states.
    const s0 = x / 32768 + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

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
    const wav = readWav(file);
    expect([wav.format, wav.channels, wav.bits]).toEqual([1, 1, 16]);
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThanOrEqual(0.2);
    expect(seconds).toBeLessThanOrEqual(1);

    // Each of its pair stands far above every other keypad frequency.
    const quietest = Math.min(power(wav.samples, wav.rate, low), power(wav.samples, wav.rate, high));
    const others = [...ROWS, ...COLUMNS].filter((hz) => hz !== low && hz !== high);
    const loudestOther = Math.max(...others.map((hz) => power(wav.samples, wav.rate, hz)));
    // The weaker tone of the pair is measured against the strongest other one. A factor of 100 in
    // power is 20 dB, or ten times the amplitude.
    expect(quietest).toBeGreaterThan(100 * loudestOther);
  });

  it('are the files that the tone script makes', () => {
    // A non-zero exit makes execFileSync throw, which is how a mismatch fails the test.
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'make-dtmf-tones.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
