/*
 * Lets a control client put a voicemail into a user's mailbox and read back what is stored. The
 * POST checks the body, finds the user, and stores the file under that user's account and
 * customer. Both routes answer with records built by `allFiles`.
 */
import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../../area';
import { controlUser } from '../sign-in/control-user';
import { addFile, allFiles, DEFAULT_RECORDING } from './store';
import { decodeBodyFields, requiredText, wholeNumber } from '../../core/wire';

/** Control routes of voicemail: leave a message for a user, list every account's files. */

const MAX_SECONDS = 24 * 3600;

/** `origin` gives the configured address the recordings' links name, never a caller's Host header. */
export function registerVoicemailControlRoutes(scope: FastifyInstance, { db, origin }: Pick<SimParts, 'db' | 'origin'>): void {
  scope.post('/voicemail', async (request) => {
    const body = decodeBodyFields(request.body, {
      from: 'string',
      seconds: 'number',
      transcription: 'string',
      broken: 'boolean',
      to: 'string',
    });
    const from = requiredText(body.from, 'from', 'control');
    // When absent, `addFile` takes the length from the recording's WAV header, or 0 for a broken
    // one. A stated 0 is kept as 0.
    const seconds = typeof body.seconds === 'number' ? body.seconds : undefined;
    if (seconds !== undefined) wholeNumber(seconds, 'seconds', 0, MAX_SECONDS);
    const user = controlUser(db, body.to);
    const id = addFile(db, {
      accountId: user.accountId,
      customerId: user.customerId,
      type: 'VoiceMessage',
      fromAddress: from,
      recordingDuration: seconds,
      transcription: typeof body.transcription === 'string' && body.transcription !== '' ? body.transcription : undefined,
      recording: body.broken === true ? null : DEFAULT_RECORDING,
      createdAt: Date.now(),
    });
    // `addFile` returns only the id, so the full record, with its link, is read back.
    return allFiles(db, origin()).find((f) => f.id === id);
  });

  scope.get('/voicemail', async () => allFiles(db, origin()));
}
