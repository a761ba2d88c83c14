// Writing tones as 16-bit mono PCM WAV files, shared by the scripts that make the app's sounds.
// Only Node's own modules, so the sounds can be remade on any checkout.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The bytes of a 16-bit mono PCM WAV file of the samples at the rate. */
export function wav(pcm, rate) {
  const dataBytes = pcm.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28); // byte rate
  buf.writeUInt16LE(2, 32); // block align
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  pcm.forEach((s, i) => buf.writeInt16LE(s, 44 + i * 2));
  return buf;
}

/**
 * Writes each file (name → bytes) to the folder, or with `--check` among the script's arguments
 * exits 1 naming those that differ from what the script makes. `script` names it in the message.
 */
export function writeOrCheck(outDir, files, script) {
  const check = process.argv.includes('--check');
  const stale = [];
  if (!check) mkdirSync(outDir, { recursive: true });
  for (const [name, bytes] of Object.entries(files)) {
    const file = join(outDir, name);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) stale.push(name);
    } else {
      writeFileSync(file, bytes);
    }
  }
  if (check && stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run node ${script}`);
    process.exit(1);
  }
  if (!check) console.log(`Wrote ${Object.keys(files).length} files to ${relative(process.cwd(), outDir) || '.'}`);
}
