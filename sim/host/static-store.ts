import crypto from 'node:crypto';
import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * The web app's files as they are served: read once, with their ETag and their brotli and gzip
 * forms. The build stores those beside each file (`x.js.br`, `x.js.gz`, see scripts/lib.mjs);
 * a file without them (a folder exported by hand) is compressed once, on its first request, and
 * kept in memory. Nothing is compressed per request: brotli at its best level takes a second for
 * the app's bundle, and its bytes are the same each time.
 */

export type Encoding = 'br' | 'gzip';

export interface StoredFile {
  bytes: Buffer;
  /** The file's own ETag; each encoded form has its own beside it. */
  etag: string;
  /** The encoded forms that came out smaller than the file; none for kinds that do not compress. */
  encoded: Partial<Record<Encoding, Buffer>>;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a file goes as it is: an encoded form would barely be smaller. */
const SMALLEST_COMPRESSED = 512;
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function compress(encoding: Encoding, bytes: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

/** The form the build stored beside the file, when it is there and not older than the file. */
function storedForm(file: string, encoding: Encoding, modified: number): Buffer | undefined {
  try {
    const beside = file + SUFFIX[encoding];
    if (fs.statSync(beside).mtimeMs < modified) return undefined;
    return fs.readFileSync(beside);
  } catch {
    return undefined;
  }
}

async function load(file: string, stat: fs.Stats, compressible: boolean): Promise<StoredFile> {
  const bytes = await fs.promises.readFile(file);
  const etag = `"${crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  const encoded: StoredFile['encoded'] = {};
  if (compressible && bytes.length >= SMALLEST_COMPRESSED) {
    for (const encoding of ['br', 'gzip'] as const) {
      const form = storedForm(file, encoding, stat.mtimeMs) ?? (await compress(encoding, bytes));
      if (form.length < bytes.length) encoded[encoding] = form;
    }
  }
  return { bytes, etag, encoded };
}

interface Entry {
  size: number;
  modified: number;
  file: Promise<StoredFile>;
}

/** The files of one web folder; a file changed on disk (a new build) is read anew. */
export class StaticStore {
  private readonly entries = new Map<string, Entry>();

  /**
   * The file as it stands on disk now (`stat`, just taken by the caller); requests that come while
   * it is first read wait for that one read.
   */
  get(file: string, stat: fs.Stats, compressible: boolean): Promise<StoredFile> {
    const held = this.entries.get(file);
    if (held && held.size === stat.size && held.modified === stat.mtimeMs) return held.file;
    const entry: Entry = { size: stat.size, modified: stat.mtimeMs, file: load(file, stat, compressible) };
    // A failed read is not kept: the next request tries again.
    entry.file.catch(() => {
      if (this.entries.get(file) === entry) this.entries.delete(file);
    });
    this.entries.set(file, entry);
    return entry.file;
  }
}

/** The encoding to send: brotli when the client takes it, else gzip, else none (q=0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined, available: StoredFile['encoded']): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (encoding: Encoding) => (accepted.get(encoding) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find((encoding) => available[encoding] && takes(encoding));
}

/** The ETag of one form of the file: the encoded forms are other bytes, so they carry other tags. */
export function etagOf(stored: StoredFile, encoding: Encoding | undefined): string {
  return encoding ? `${stored.etag.slice(0, -1)}-${encoding}"` : stored.etag;
}

/** Whether an If-None-Match header names this tag (weak comparison, as the header's rules say). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
