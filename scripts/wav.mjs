// Tones as 16-bit mono PCM WAV files, shared by the scripts that make the app's sounds.
// Only Node's own modules, so the sounds can be remade on any checkout.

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
