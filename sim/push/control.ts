/*
 * The two routes work on separate state: one reads the stored device tokens, the other hands a
 * payload to the sockets open in the push service, which never looks at those tokens.
 */
import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../area';
import { controlUser } from '../service/sign-in/control-user';
import { deviceTokenRecords } from './device-tokens';
import { decodeBodyFields, optionalText, requiredText } from '../core/wire';

/** Control routes of push messages and the devices' push tokens; mounted in the control scope. */

export function registerPushControlRoutes(scope: FastifyInstance, { db, push }: Pick<SimParts, 'db' | 'push'>): void {
  scope.get('/device-tokens', async () => deviceTokenRecords(db));

  scope.post('/push', async (request) => {
    const fields = decodeBodyFields(request.body, { to: 'string', conversation: 'string', message: 'string' });
    const conversation = requiredText(fields.conversation, 'conversation', 'control');
    const message = optionalText(fields.message);
    const user = controlUser(db, fields.to);
    // The text picks the frame: with 'Hi' the pages get a 'message' frame whose notification body
    // is 'Hi'; without text they get 'opened' carrying the conversation id alone.
    const delivered = message
      ? push.deliver(user.id, 'message', { data: { ConversationId: conversation }, notification: { title: 'New message', body: message } })
      : push.deliver(user.id, 'opened', { data: { ConversationId: conversation } });
    return { delivered };
  });
}
