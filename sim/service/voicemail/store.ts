import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SimDb } from '../../core/db';
import { recordingLink } from './links';

/**
 * The account's files as the service keeps them; the app only ever asks for voice messages.
 * Each file's recording is one of the spoken WAV files under recordings/ (made by
 * scripts/make-voicemail-recordings.mjs), served to whoever holds a signed link that expires
 * (links.ts) instead of a sign-in, the way the service hands out media links.
 */

export const FILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  type TEXT NOT NULL,
  from_address TEXT NOT NULL DEFAULT '',
  recording_duration INTEGER NOT NULL DEFAULT 0,
  transcription TEXT,
  -- A file under recordings/; NULL for a recording that cannot be fetched.
  recording TEXT,
  -- Random; links are signed now, and this stays for the data files made before.
  media_token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_account ON files (account_id, customer_id, type, created_at);
-- One row once the demo files have been seeded, so that deleted ones stay deleted across restarts.
CREATE TABLE IF NOT EXISTS files_seeded (at INTEGER NOT NULL);
`;

export const FILE_TYPES = ['Upload', 'VoiceMessage', 'CallRecording', 'Fax', 'Attachment'] as const;
export type FileType = (typeof FILE_TYPES)[number];

export const RECORDINGS_DIR = path.join(__dirname, 'recordings');

/** The recording that voicemails left through the control API play. */
export const DEFAULT_RECORDING = 'new-message.wav';

interface FileRow {
  id: string;
  account_id: string;
  customer_id: string;
  type: string;
  from_address: string;
  recording_duration: number;
  transcription: string | null;
  recording: string | null;
  media_token: string;
  created_at: number;
}

export interface NewFile {
  accountId: string;
  customerId: string;
  type: FileType;
  fromAddress: string;
  /** Whole seconds; the recording's own length when absent. */
  recordingDuration?: number;
  transcription?: string;
  /** A file name under recordings/, or null for a recording that fails to load. */
  recording: string | null;
  createdAt: number;
  /** A fixed id for seeded files; a fresh one otherwise. */
  id?: string;
}

/** The record the service sends for a file; `uri` is only good on the origin it names. */
export interface FileInfoRecord {
  id: string;
  accountId: string;
  customerId: string;
  type: string;
  uri: string;
  fileName: string;
  contentType: string;
  fromAddress: string;
  recordingDuration: number;
  dateCreated: string;
  transcription?: string;
}

/** Length in whole seconds (rounded up) of a PCM WAV file, read from its header. */
export function wavSeconds(bytes: Buffer): number {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = bytes.readUInt32LE(at + 16);
    if (id === 'data') {
      if (!byteRate) throw new Error('WAV data before its format');
      return Math.ceil(Math.min(size, bytes.length - at - 8) / byteRate);
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

const lengths = new Map<string, number>();

/** The bytes of a committed recording; null for a name that is not one. */
export function recordingBytes(name: string): Buffer | null {
  if (!/^[a-z0-9-]+\.wav$/.test(name)) return null;
  try {
    return fs.readFileSync(path.join(RECORDINGS_DIR, name));
  } catch {
    return null;
  }
}

export function recordingSeconds(name: string): number {
  let seconds = lengths.get(name);
  if (seconds === undefined) {
    const bytes = recordingBytes(name);
    if (!bytes) throw new Error(`No recording ${name}`);
    seconds = wavSeconds(bytes);
    lengths.set(name, seconds);
  }
  return seconds;
}

export function addFile(db: SimDb, file: NewFile): string {
  const id = file.id ?? `file-${crypto.randomUUID()}`;
  const duration = file.recordingDuration ?? (file.recording ? recordingSeconds(file.recording) : 0);
  db.prepare(
    `INSERT OR IGNORE INTO files (id, account_id, customer_id, type, from_address, recording_duration, transcription, recording, media_token, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    file.accountId,
    file.customerId,
    file.type,
    file.fromAddress,
    duration,
    file.transcription ?? null,
    file.recording,
    crypto.randomBytes(24).toString('base64url'),
    file.createdAt,
  );
  return id;
}

function toInfo(db: SimDb, row: FileRow, origin: string): FileInfoRecord {
  const info: FileInfoRecord = {
    id: row.id,
    accountId: row.account_id,
    customerId: row.customer_id,
    type: row.type,
    uri: recordingLink(db, origin, row.id),
    fileName: row.recording ?? `${row.id}.wav`,
    contentType: 'audio/wav',
    fromAddress: row.from_address,
    recordingDuration: row.recording_duration,
    dateCreated: new Date(row.created_at).toISOString(),
  };
  if (row.transcription !== null) info.transcription = row.transcription;
  return info;
}

export interface FileQuery {
  accountId: string;
  customerId: string;
  type?: FileType;
  /** Epoch ms, inclusive. */
  createdFrom?: number;
  createdTo?: number;
  sort: { column: 'created_at' | 'recording_duration' | 'from_address' | 'id'; descending: boolean };
}

export function findFiles(db: SimDb, query: FileQuery, origin: string): FileInfoRecord[] {
  const where = ['account_id = ?', 'customer_id = ?'];
  const params: (string | number)[] = [query.accountId, query.customerId];
  if (query.type) {
    where.push('type = ?');
    params.push(query.type);
  }
  if (query.createdFrom !== undefined) {
    where.push('created_at >= ?');
    params.push(query.createdFrom);
  }
  if (query.createdTo !== undefined) {
    where.push('created_at <= ?');
    params.push(query.createdTo);
  }
  const direction = query.sort.descending ? 'DESC' : 'ASC';
  const rows = db
    .prepare<(string | number)[], FileRow>(
      `SELECT * FROM files WHERE ${where.join(' AND ')} ORDER BY ${query.sort.column} ${direction}, id ${direction}`,
    )
    .all(...params);
  return rows.map((r) => toInfo(db, r, origin));
}

export function findFile(db: SimDb, id: string): { accountId: string; customerId: string } | null {
  const row = db
    .prepare<[string], { account_id: string; customer_id: string }>('SELECT account_id, customer_id FROM files WHERE id = ?')
    .get(id);
  return row ? { accountId: row.account_id, customerId: row.customer_id } : null;
}

export function deleteFile(db: SimDb, id: string): void {
  db.prepare('DELETE FROM files WHERE id = ?').run(id);
}

/** Every file of every account, newest first, for the control API. */
export function allFiles(db: SimDb, origin: string): FileInfoRecord[] {
  return db
    .prepare<[], FileRow>('SELECT * FROM files ORDER BY created_at DESC, id DESC')
    .all()
    .map((r) => toInfo(db, r, origin));
}

/** The bytes of a file's recording, or null when there is no such file or it has none. */
export function recordingOfFile(db: SimDb, id: string): Buffer | null {
  const row = db.prepare<[string], { recording: string | null }>('SELECT recording FROM files WHERE id = ?').get(id);
  return row?.recording ? recordingBytes(row.recording) : null;
}

/** Whether the demo files were seeded once already (deleted ones stay deleted). */
export function filesSeeded(db: SimDb): boolean {
  return db.prepare('SELECT 1 FROM files_seeded').get() !== undefined;
}

export function markFilesSeeded(db: SimDb, at: number): void {
  db.prepare('INSERT INTO files_seeded (at) VALUES (?)').run(at);
}
