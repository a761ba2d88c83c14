/*
 * Adds the control routes that leave a voicemail and list the files of all accounts. A new message
 * takes its account and customer from the user it is addressed to, then goes into the same store
 * the listing reads. `origin` is called on each request, so the address need not be known when the
 * routes are registered.
 */
import type { FastifyInstance } from 'fastify';
import type { SimDb } from '../../core/db';
import { controlUser } from '../sign-in/control-user';
import { addFile, allFiles, DEFAULT_RECORDING } from './store';
import { ApiError, decodeBodyFields } from '../../core/wire';

/** Control routes of voicemail: leave a message for a user, list every account's files. */

const MAX_SECONDS = 24 * 3600;

/** `origin` gives the configured address the recordings' links name, never a caller's Host header. */
export function registerVoicemailControlRoutes(scope: FastifyInstance, db: SimDb, origin: () => string): void {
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
    // Both ends are allowed, 0 and 86400; an absent length skips the check.
    if (seconds !== undefined && (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_SECONDS)) {
      throw new ApiError(400, `'seconds' must be a whole number from 0 to ${MAX_SECONDS}`);
    }
    // Resolved before anything is stored, so an unknown recipient leaves no file behind.
    const user = controlUser(db, body.to);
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
    // Read back through the listing, so the answer has the link and the length just as `GET` shows
    // them.
    return allFiles(db, origin()).find((f) => f.id === id);
  });

  scope.get('/voicemail', async () => allFiles(db, origin()));
}
