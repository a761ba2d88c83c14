import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { recordingOfToken, RECORDING_PATH } from './store';
import { ApiError } from '../../core/wire';

/**
 * `/sim/recordings/{token}.wav`: a voicemail's recording for whoever holds its link, as a media
 * player fetches it (no cookie), with byte ranges so that players can seek without a full fetch.
 */

const TOKEN = /^([A-Za-z0-9_-]{16,64})\.wav$/;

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
    const m = TOKEN.exec((request.params as { file: string }).file);
    const bytes = m ? recordingOfToken(db, m[1]) : null;
    if (!bytes) throw new ApiError(404, 'No such recording');
    reply.type('audio/wav').header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600');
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
