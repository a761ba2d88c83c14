/*
 * Reads a WAV file into its header fields and samples, and measures one frequency in them. readWav
 * uses jest's expect, so it works only within a test run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Reading the app's packaged sounds back, for the tests of the scripts that make them. */

export const root = join(__dirname, '..', '..', '..');

export interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  samples: Int16Array;
}

export function readWav(folder: string, file: string): Wav {
  const buf = readFileSync(join(root, 'assets', folder, file));
  expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
  expect(buf.toString('ascii', 8, 12)).toBe('WAVE');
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
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(body + i * 2);
      return { ...fmt, samples };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 6.
    at = body + size + (size % 2);
  }
  throw new Error(`${file}: no fmt and data chunks`);
}

/** Power of one frequency in the samples (Goertzel). */
export function power(samples: Int16Array, rate: number, hz: number): number {
  const coeff = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (const x of samples) {
    const s0 = x / 32768 + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  // The sum is not divided by the sample count, so a longer tone gives a larger figure; compare
  // powers within one stretch of samples.
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}
