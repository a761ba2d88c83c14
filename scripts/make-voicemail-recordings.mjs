// Speaks the simulator's voicemail recordings into sim/service/voicemail/recordings as 8 kHz mono 16-bit WAV files,
// from the texts in sim/service/voicemail/recordings/messages.json. Needs espeak-ng and sox (Debian: `apt-get
// install espeak-ng sox`); the files are committed, so nobody needs them to run the app.
//   node scripts/make-voicemail-recordings.mjs           (re)writes every recording
//   node scripts/make-voicemail-recordings.mjs --check   exits 1 when a listed recording is missing
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'sim', 'service', 'voicemail', 'recordings');
const messages = JSON.parse(readFileSync(join(dir, 'messages.json'), 'utf8'));

// Telephone rate and a voicemail's pace: a little slower than espeak's default of 175 words a minute.
const SAMPLE_RATE = 8000;
const WORDS_PER_MINUTE = 160;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (result.error) {
    console.error(`${command} could not be run (${result.error.message}). Install espeak-ng and sox.`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`${command} failed: ${result.stderr}`);
    process.exit(1);
  }
}

if (process.argv.includes('--check')) {
  const missing = messages.filter((m) => !existsSync(join(dir, m.file))).map((m) => m.file);
  if (missing.length > 0) {
    console.error(`Missing: ${missing.join(', ')}. Run node scripts/make-voicemail-recordings.mjs`);
    process.exit(1);
  }
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'voicemail-'));
try {
  for (const m of messages) {
    const spoken = join(work, 'spoken.wav');
    run('espeak-ng', ['-v', m.voice, '-s', String(WORDS_PER_MINUTE), '-w', spoken, m.text]);
    // Half a second of quiet on either side, as a real recording has, then down to telephone quality.
    run('sox', [spoken, '-r', String(SAMPLE_RATE), '-c', '1', '-b', '16', join(dir, m.file), 'pad', '0.5', '0.5']);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Wrote ${messages.length} recordings to sim/service/voicemail/recordings`);
