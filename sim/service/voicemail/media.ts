import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { RECORDING_PATH, secondsLeftOf, type LinkQuery } from './links';
import { recordingOfFile } from './store';
import { ApiError } from '../../core/wire';

/**
 * `/sim/recordings/{fileId}.wav?expires=...&signature=...`: a voicemail's recording for whoever
 * holds a link that has not expired, as a media player fetches it (no cookie), with byte ranges so
 * that players can seek without a full fetch. Unknown, deleted, forged and expired links all get
 * the same 404.
 */

const FILE = /^([A-Za-z0-9_-]{1,100})\.wav$/;

/** The byte span of a single `bytes=` range, or null when it is absent or not satisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix: the last N bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

export function registerVoicemailMediaRoutes(app: FastifyInstance, db: SimDb): void {
  app.get(`${RECORDING_PATH}:file`, async (request, reply) => {
    const m = FILE.exec((request.params as { file: string }).file);
    const secondsLeft = m ? secondsLeftOf(db, m[1], request.query as LinkQuery) : null;
    const bytes = m && secondsLeft !== null ? recordingOfFile(db, m[1]) : null;
    if (!bytes) throw new ApiError(404, 'No such recording');
    // Kept no longer than the link works.
    reply.type('audio/wav').header('accept-ranges', 'bytes').header('cache-control', `private, max-age=${secondsLeft}`);
    const range = byteRange(request.headers.range, bytes.length);
    if (range === 'invalid') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    if (range === null) return reply.send(bytes);
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
}
