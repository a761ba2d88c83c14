import type { FastifyInstance } from 'fastify';
import type { SimParts } from '../../area';
import type { SimDb } from '../../core/db';
import { usersOfCustomer } from '../sign-in/users';
import { addMessage, allMessages, ensureConversation, findSendingNumberByNumber, readableAddress, type SendingNumber } from './store';
import { MAX_GENERATED_CONVERSATIONS, seedConversations } from './seed';
import { ApiError, decodeBodyFields, requiredText, wholeNumber } from '../../core/wire';

/** Control routes of SMS: a message arrives from the far side; many conversations at once; what the conversations hold. */

/** The account number a control request names in `to`: a 404 when no account has it. */
function accountNumber(db: SimDb, to: unknown): SendingNumber {
  const number = requiredText(to, 'to', 'control').trim();
  const found = findSendingNumberByNumber(db, number);
  if (!found) throw new ApiError(404, `No account has the number ${number}`);
  return found;
}

export function registerMessageControlRoutes(scope: FastifyInstance, { db, push }: Pick<SimParts, 'db' | 'push'>): void {
  scope.post('/sms', async (request) => {
    const fields = decodeBodyFields(request.body, { from: 'string', to: 'string', message: 'string' });
    const from = readableAddress(fields.from as string | undefined, "'from'");
    const number = accountNumber(db, fields.to);
    const text = requiredText(fields.message, 'message', 'control');
    const conversation = ensureConversation(db, number, from);
    const message = addMessage(db, { conversationId: conversation.id, direction: 'Incoming', body: text, sender: from, unread: true });
    // Every signed-in page of the number's users hears of it, as a phone gets the notification.
    let delivered = 0;
    for (const userId of usersOfCustomer(db, number.accountId, number.customerId)) {
      delivered += push.deliver(userId, 'message', {
        data: { ConversationId: conversation.id },
        notification: { title: from, body: text },
      });
    }
    return { conversationId: conversation.id, messageId: message.id, delivered };
  });

  // Many conversations at once, for size tests; no notifications.
  scope.post('/sms/seed', async (request) => {
    const fields = decodeBodyFields(request.body, { to: 'string', count: 'number' });
    const number = accountNumber(db, fields.to);
    const count = wholeNumber(fields.count, 'count', 1, MAX_GENERATED_CONVERSATIONS);
    return { added: seedConversations(db, number, count) };
  });

  scope.get('/messages', async (request) => {
    const { conversation } = request.query as { conversation?: unknown };
    return allMessages(db, typeof conversation === 'string' && conversation !== '' ? conversation : undefined);
  });
}
