/*
 * Puts voice messages into the simulator's database over HTTP and reads them back. A POST checks
 * its fields, resolves the recipient to an account and stores the file; a GET returns the whole
 * listing. Both build their answers with `allFiles` from the request's origin, so a new message
 * comes back in its listed form.
 */
import type { FastifyInstance } from 'fastify';
import type { SimDb } from './db';
import { SEED } from './seed';
import { findUserByEmail } from './users';
import { addFile, allFiles, DEFAULT_RECORDING } from './voicemail';
import { ApiError, decodeBodyFields } from './wire';

/** Control routes of voicemail: leave a message for a user, list every account's files. */

const MAX_SECONDS = 24 * 3600;

/**
 * Without a Host header this gives an empty string, not a scheme with no host after it.
 */
function originOf(request: { protocol: string; host: string; headers: { host?: string } }): string {
  return request.headers.host ? `${request.protocol}://${request.host}` : '';
}

export function registerVoicemailControlRoutes(scope: FastifyInstance, db: SimDb): void {
  scope.post('/voicemail', async (request) => {
    const body = decodeBodyFields(request.body as string | undefined, {
      from: 'string',
      seconds: 'number',
      transcription: 'string',
      broken: 'boolean',
      to: 'string',
    });
    if (typeof body.from !== 'string' || body.from.trim() === '') throw new ApiError(400, "'from' is required");
    const seconds = typeof body.seconds === 'number' ? body.seconds : undefined;
    // An omitted length passes as undefined; 0 and 86400 are accepted, while 1.5, -1 and 86401 get
    // a 400.
    if (seconds !== undefined && (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_SECONDS)) {
      throw new ApiError(400, `'seconds' must be a whole number from 0 to ${MAX_SECONDS}`);
    }
    // An absent or empty `to` means the demo user; an unknown address ends in a 404 before
    // anything is stored.
    const email = typeof body.to === 'string' && body.to !== '' ? body.to : SEED.demoUser;
    const user = findUserByEmail(db, email);
    if (!user) throw new ApiError(404, `No user ${email}`);
    const id = addFile(db, {
      accountId: user.accountId,
      customerId: user.customerId,
      type: 'VoiceMessage',
      fromAddress: body.from,
      recordingDuration: seconds,
      transcription: typeof body.transcription === 'string' && body.transcription !== '' ? body.transcription : undefined,
      recording: body.broken === true ? null : DEFAULT_RECORDING,
      createdAt: Date.now(),
    });
    return allFiles(db, originOf(request)).find((f) => f.id === id);
  });

  scope.get('/voicemail', async (request) => allFiles(db, originOf(request)));
}
