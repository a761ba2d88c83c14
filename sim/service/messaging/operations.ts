// The service's SMS conversations: their messages, unread state, sending and deleting.
import {
  accountsOfMessages,
  addMessage,
  conversationsOf,
  deleteConversation,
  ensureConversation,
  findConversation,
  findSendingNumber,
  markRead,
  messagesOf,
  readableAddress,
  SMS_MAX_LENGTH,
  type ConversationRow,
} from './store';
import { defineOperation, requireOwn, signedInUser, type OperationContext } from '../operations';
import type { SimUser } from '../sign-in/users';
import { ApiError, requiredText } from '../../core/wire';

/** SMS conversations of the caller's account: list, read, mark read, send, delete. */

/** Lists of ids must name only the caller's own account or customer. */
function requireOwnList(kind: 'account' | 'customer', given: string[] | null | undefined, own: string): void {
  if (!given || given.length === 0) throw new ApiError(400, `Missing ${kind}Ids`);
  for (const id of given) requireOwn(kind, id, own);
}

const isOwn = (user: SimUser, owner: { accountId: string; customerId: string }) =>
  owner.accountId === user.accountId && owner.customerId === user.customerId;

/**
 * The caller's conversation of that id, or undefined when there is none (yet). Another account's
 * conversation is one there is none of: every answer about it is the one an unknown id gets, so
 * that ids cannot be probed for.
 */
function ownConversation(ctx: OperationContext, user: SimUser, id: string): ConversationRow | undefined {
  const conversation = findConversation(ctx.db, id);
  return conversation && isOwn(user, conversation) ? conversation : undefined;
}

function afterMs(value: string | null | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new ApiError(400, "Field 'afterDate' must be a date-time");
  return ms;
}

export const ListConversations = defineOperation({
  name: 'ListConversations',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountIds: 'string[]', customerIds: 'string[]' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    requireOwnList('account', fields.accountIds, user.accountId);
    requireOwnList('customer', fields.customerIds, user.customerId);
    return { conversations: conversationsOf(ctx.db, user.accountId, user.customerId) };
  },
});

export const ListMessages = defineOperation({
  name: 'ListMessages',
  methods: ['GET'],
  needsAuth: true,
  fields: {
    accountIds: 'string[]',
    customerIds: 'string[]',
    conversationIds: 'string[]',
    afterDate: 'string',
    all: 'boolean',
  },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    requireOwnList('account', fields.accountIds, user.accountId);
    requireOwnList('customer', fields.customerIds, user.customerId);
    const ids = fields.conversationIds;
    if (!ids || ids.length === 0) throw new ApiError(400, 'Missing conversationIds');
    const after = afterMs(fields.afterDate);
    const items = ids.flatMap((id) => {
      const conversation = ownConversation(ctx, user, id);
      return conversation ? messagesOf(ctx.db, conversation.id, after) : [];
    });
    return { items, totalItems: items.length, totalPages: 1, hasMorePages: false };
  },
});

export const MarkMessagesRead = defineOperation({
  name: 'MarkMessagesRead',
  methods: ['POST'],
  needsAuth: true,
  fields: { accountId: 'string', messageIds: 'string[]' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    requireOwn('account', fields.accountId, user.accountId);
    const ids = fields.messageIds;
    if (!ids || ids.length === 0) throw new ApiError(400, 'Missing messageIds');
    const accounts = accountsOfMessages(ctx.db, ids);
    // Another account's message answers as one that does not exist.
    if (ids.some((id) => accounts.get(id) !== user.accountId)) throw new ApiError(404, 'Message not found');
    markRead(ctx.db, ids);
    return undefined;
  },
});

export const SendMessage = defineOperation({
  name: 'SendMessage',
  methods: ['POST'],
  needsAuth: true,
  fields: { endpointId: 'string', toAddress: 'string', body: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const number = findSendingNumber(ctx.db, requiredText(fields.endpointId, 'endpointId'));
    // Another account's number answers as one that does not exist.
    if (!number || !isOwn(user, number)) throw new ApiError(404, "Field 'endpointId' names no phone number to send from");
    const toAddress = readableAddress(fields.toAddress, "'toAddress'");
    const body = fields.body;
    if (typeof body !== 'string' || body.trim() === '') throw new ApiError(400, 'The message is empty');
    if (body.length > SMS_MAX_LENGTH) throw new ApiError(400, `The message is longer than ${SMS_MAX_LENGTH} characters`);
    const conversation = ensureConversation(ctx.db, number, toAddress);
    const sent = addMessage(ctx.db, { conversationId: conversation.id, direction: 'Outgoing', body, sender: user.displayName, unread: false });
    // The service's record carries the conversation id; the app reads only the documented fields.
    return sent;
  },
});

export const DeleteConversation = defineOperation({
  name: 'DeleteConversation',
  methods: ['DELETE'],
  needsAuth: true,
  fields: { conversationId: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const conversation = ownConversation(ctx, user, requiredText(fields.conversationId, 'conversationId'));
    if (!conversation) throw new ApiError(404, 'Conversation not found');
    deleteConversation(ctx.db, conversation.id);
    return undefined;
  },
});

export const messageOperations = [ListConversations, ListMessages, MarkMessagesRead, SendMessage, DeleteConversation];
