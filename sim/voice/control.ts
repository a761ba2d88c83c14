import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../area';
import { callRecords } from '../service/calls/sessions';
import { controlUser } from '../service/sign-in/control-user';
import { expireVoiceTokens } from './tokens';
import { decodeBodyFields, optionalText, requiredText, wholeNumber } from '../core/wire';

/** The longest the far end of an outgoing call can be made to ring before it answers. */
export const MAX_ANSWER_DELAY_MS = 120_000;

/** Control routes of the far side of calls and of the voice service; mounted in the control scope. */

export function registerCallControlRoutes(scope: FastifyInstance, { db, voice }: Pick<SimParts, 'db' | 'voice'>): void {
  const body = (raw: unknown) =>
    decodeBodyFields(raw, {
      from: 'string',
      name: 'string',
      to: 'string',
      callSid: 'string',
      user: 'string',
    });

  scope.post('/calls/incoming', async (request) => {
    const fields = body(request.body);
    return voice.ring(controlUser(db, fields.to), requiredText(fields.from, 'from', 'control'), optionalText(fields.name) ?? '');
  });

  scope.post('/calls/cancel', async (request) => ({ callSid: voice.cancel(optionalText(body(request.body).callSid)) }));

  scope.post('/calls/hangup', async (request) => ({ callSid: voice.hangUp(optionalText(body(request.body).callSid)) }));

  scope.get('/calls', async () => callRecords(db));

  scope.post('/voice/drop', async () => ({ dropped: voice.dropAll() }));

  scope.post('/voice/answer-delay', async (request, reply) => {
    const { ms } = decodeBodyFields(request.body, { ms: 'number' });
    voice.setAnswerDelay(wholeNumber(ms, 'ms', 0, MAX_ANSWER_DELAY_MS));
    return reply.code(204).send();
  });

  scope.post('/voice/expire-tokens', async (request, reply) => {
    const user = optionalText(body(request.body).user);
    expireVoiceTokens(db, user === undefined ? undefined : controlUser(db, user).id);
    // As the real service does when a token's time runs out: the registrations made with them end.
    voice.checkRegistrations();
    return reply.code(204).send();
  });
}
