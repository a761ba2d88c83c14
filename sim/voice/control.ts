/*
 * Registers HTTP routes that act as the far end of voice calls and send push messages. Handlers
 * that read a body decode it against one shared field list, check required fields, resolve the
 * user through controlUser, and only then call the voice or push service. The routes keep no state
 * of their own.
 */
import type { FastifyInstance } from 'fastify';
import { callRecords } from '../service/calls/sessions';
import type { SimDb } from '../core/db';
import { deviceTokenRecords } from '../push/device-tokens';
import type { PushService } from '../push/service';
import { controlUser } from '../service/sign-in/control-user';
import type { VoiceService } from './service';
import { expireVoiceTokens } from './tokens';
import { ApiError, decodeBodyFields } from '../core/wire';

/** Control routes of the far side of calls and of push messages; mounted in the control scope. */

export interface CallControlDeps {
  db: SimDb;
  voice: VoiceService;
  push: PushService;
  /** The configured origin, without a trailing slash, for addresses the controls hand out. */
  origin: () => string;
}

/**
 * Whitespace alone is refused with a 400, but an accepted value is returned untrimmed.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, `'${name}' is required`);
  return value;
}

/**
 * Unlike text, this lets whitespace through and turns an empty or non-string value into undefined
 * instead of failing.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}


export function registerCallControlRoutes(scope: FastifyInstance, { db, voice, push }: CallControlDeps): void {
  const body = (raw: unknown) =>
    decodeBodyFields(raw as string | undefined, {
      from: 'string',
      name: 'string',
      to: 'string',
      callSid: 'string',
      user: 'string',
      conversation: 'string',
      message: 'string',
    });

  scope.post('/calls/incoming', async (request) => {
    const fields = body(request.body);
    return voice.ring(controlUser(db, fields.to), text(fields.from, 'from'), optionalText(fields.name) ?? '');
  });

  // Without a callSid, the latest ringing call is chosen: with orders 3 and 5 ringing, 5 is
  // cancelled. None ringing gives a 404, and a named call that is already connected a 409.
  scope.post('/calls/cancel', async (request) => ({ callSid: voice.cancel(optionalText(body(request.body).callSid)) }));

  scope.post('/calls/hangup', async (request) => ({ callSid: voice.hangUp(optionalText(body(request.body).callSid)) }));

  scope.get('/calls', async () => callRecords(db));

  scope.post('/voice/drop', async () => ({ dropped: voice.dropAll() }));

  scope.post('/voice/expire-tokens', async (request, reply) => {
    const user = optionalText(body(request.body).user);
    // Leaving out the user expires the tokens of all users. Only token rows change here; an
    // existing registration ends when Registrations.check next looks at its token.
    expireVoiceTokens(db, user === undefined ? undefined : controlUser(db, user).id);
    return reply.code(204).send();
  });

  scope.get('/device-tokens', async () => deviceTokenRecords(db));

  scope.post('/push', async (request) => {
    const fields = body(request.body);
    const conversation = text(fields.conversation, 'conversation');
    const message = optionalText(fields.message);
    const user = controlUser(db, fields.to);
    // Without a message the push is of kind 'opened' and carries just the conversation id, with no
    // notification to show.
    const delivered = message
      ? push.deliver(user.id, 'message', { data: { ConversationId: conversation }, notification: { title: 'New message', body: message } })
      : push.deliver(user.id, 'opened', { data: { ConversationId: conversation } });
    return { delivered };
  });
}
