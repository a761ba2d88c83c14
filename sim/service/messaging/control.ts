/*
 * Plays the far side of SMS: one route stores an incoming text and notifies the users of the
 * number it was sent to, the other reads messages back. The text is stored before the push goes
 * out, so a page that reloads on the notification finds it.
 */
import type { FastifyInstance } from 'fastify';
import type { CallControlDeps } from '../../voice/control';
import type { SimDb } from '../../core/db';
import { addMessage, allMessages, ensureConversation, findSendingNumberByNumber, readableAddress } from './store';
import { ApiError, decodeBodyFields } from '../../core/wire';

/** Control routes of SMS: a message arrives from the far side; what the conversations hold. */

function usersOf(db: SimDb, accountId: string, customerId: string): string[] {
  // Both ids must match; several users can share a number, and each is notified.
  return db
    .prepare<[string, string], { id: string }>('SELECT id FROM users WHERE account_id = ? AND customer_id = ?')
    .all(accountId, customerId)
    .map((r) => r.id);
}

export function registerMessageControlRoutes(scope: FastifyInstance, { db, push }: Pick<CallControlDeps, 'db' | 'push'>): void {
  scope.post('/sms', async (request) => {
    const fields = decodeBodyFields(request.body as string | undefined, { from: 'string', to: 'string', message: 'string' });
    const from = readableAddress(fields.from as string | undefined, "'from'");
    const to = typeof fields.to === 'string' ? fields.to.trim() : '';
    if (!to) throw new ApiError(400, "'to' is required");
    // Every refusal, here and just below, comes before `ensureConversation`, so a bad request
    // leaves no empty conversation.
    const number = findSendingNumberByNumber(db, to);
    if (!number) throw new ApiError(404, `No account has the number ${to}`);
    const text = fields.message;
    // Trimming serves the check only; the text is stored and pushed with its spaces.
    if (typeof text !== 'string' || text.trim() === '') throw new ApiError(400, "'message' is required");
    const conversation = ensureConversation(db, number, from);
    const message = addMessage(db, { conversationId: conversation.id, direction: 'Incoming', body: text, sender: from, unread: true });
    // Every signed-in page of the number's users hears of it, as a phone gets the notification.
    let delivered = 0;
    // Sums over the users: 2 and 1 give 3. Zero is no error, as the message is already stored.
    for (const userId of usersOf(db, number.accountId, number.customerId)) {
      delivered += push.deliver(userId, 'message', {
        data: { ConversationId: conversation.id },
        notification: { title: from, body: text },
      });
    }
    return { conversationId: conversation.id, messageId: message.id, delivered };
  });

  scope.get('/messages', async (request) => {
    const { conversation } = request.query as { conversation?: unknown };
    // An absent, empty or non-text value means no filter, not an empty result.
    return allMessages(db, typeof conversation === 'string' && conversation !== '' ? conversation : undefined);
  });
}
