import fs from 'node:fs';
import path from 'node:path';
import type { SimDb } from '../../core/db';
import { SEED } from '../../core/demo';
import { addFile, filesSeeded, markFilesSeeded, RECORDINGS_DIR, type FileType } from './store';

/**
 * The demo voicemail: five messages of the last weeks (one the caller left without words, one a
 * long transcription), two older than six months that the app must not list, a call recording
 * that is not a voicemail, and one message of the other account.
 */

interface SpokenMessage {
  file: string;
  text: string;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function spokenTexts(): Map<string, string> {
  const list = JSON.parse(fs.readFileSync(path.join(RECORDINGS_DIR, 'messages.json'), 'utf8')) as SpokenMessage[];
  return new Map(list.map((m) => [m.file, m.text]));
}

interface SeedFile {
  id: string;
  recording: string;
  from: string;
  /** How long ago it was left. */
  ago: number;
  /** False: left without a transcription. */
  transcribed?: boolean;
  type?: FileType;
  account?: 'other';
}

export const SEED_VOICEMAIL: readonly SeedFile[] = [
  { id: 'vm-demo-1', recording: 'quick-callback.wav', from: '+15557654321', ago: 2 * HOUR },
  { id: 'vm-demo-2', recording: 'dentist-reminder.wav', from: '+15553217788', ago: 26 * HOUR },
  { id: 'vm-demo-3', recording: 'no-words.wav', from: '+15559001234', ago: 4 * DAY, transcribed: false },
  { id: 'vm-demo-4', recording: 'delivery-window.wav', from: '+15554448800', ago: 12 * DAY },
  { id: 'vm-demo-5', recording: 'invoice-question.wav', from: '+15556662020', ago: 47 * DAY },
  { id: 'vm-demo-old-1', recording: 'old-survey.wav', from: '+15558880001', ago: 200 * DAY },
  { id: 'vm-demo-old-2', recording: 'old-reminder.wav', from: '+15558880002', ago: 300 * DAY },
  { id: 'rec-demo-1', recording: 'quick-callback.wav', from: '+15557654321', ago: 3 * HOUR, type: 'CallRecording' },
  { id: 'vm-other-1', recording: 'new-message.wav', from: '+15552229999', ago: 5 * HOUR, account: 'other' },
];

/** Seeds the demo files once per database; the times are counted back from the first start. */
export function seedVoicemail(db: SimDb, now = Date.now()): void {
  if (filesSeeded(db)) return;
  const texts = spokenTexts();
  db.transaction(() => {
    markFilesSeeded(db, now);
    for (const f of SEED_VOICEMAIL) {
      const other = f.account === 'other';
      addFile(db, {
        id: f.id,
        accountId: other ? SEED.otherAccountId : SEED.demoAccountId,
        customerId: other ? SEED.otherCustomerId : SEED.demoCustomerId,
        type: f.type ?? 'VoiceMessage',
        fromAddress: f.from,
        transcription: f.transcribed === false ? undefined : texts.get(f.recording),
        recording: f.recording,
        createdAt: now - f.ago,
      });
    }
  })();
}
