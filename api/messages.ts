import { Received } from './enum';
import { MessageDirections } from './enums-app';
import { defineRecord, defineRequest, ListRequest, ListRequestFields, ListResponse, shape } from './record';

/**
 * SMS conversations and their messages. A conversation id is opaque text: the client never takes
 * one apart, and builds one only as the message's `endpointId`, a colon and its `otherAddress`.
 */

export interface MessageInfo {
  id?: string;
  /** A date-time text; read it with `parseServiceDate`, send it back as `afterDate` unchanged. */
  date?: string;
  direction?: Received<typeof MessageDirections>;
  text?: string;
  isUnread?: boolean;
  endpointId?: string;
  otherAddress?: string;
  sender?: string;
  endpointDisplayName?: string;
  [field: string]: unknown;
}
export const MessageInfo = defineRecord<MessageInfo>('MessageInfo');

export interface ConversationInfo {
  id?: string;
  otherAddress?: string;
  mostRecentMessage?: MessageInfo;
  [field: string]: unknown;
}
export const ConversationInfo = defineRecord<ConversationInfo>('ConversationInfo');

export interface ListConversationsResponse {
  conversations?: ConversationInfo[];
  [field: string]: unknown;
}
export const ListConversationsResponse = defineRecord<ListConversationsResponse>('ListConversationsResponse');

export const ListConversations = defineRequest<
  { accountIds?: string[]; customerIds?: string[] },
  ListConversationsResponse
>('ListConversations', 'GET', shape.record(ListConversationsResponse));
export type ListConversations = InstanceType<typeof ListConversations>;

export interface ListMessagesFields extends ListRequestFields {
  accountIds?: string[];
  customerIds?: string[];
  conversationIds?: string[];
  /** The `date` of a held message exactly as the service sent it; null while none is held. */
  afterDate?: string | null;
}
export const ListMessages = defineRequest<ListMessagesFields, ListResponse<MessageInfo>>(
  'ListMessages',
  'GET',
  shape.list<MessageInfo>(),
  ListRequest,
);
export type ListMessages = InstanceType<typeof ListMessages>;

export const SendMessage = defineRequest<{ endpointId?: string; toAddress?: string; body?: string }, MessageInfo>(
  'SendMessage',
  'POST',
  shape.record(MessageInfo),
);
export type SendMessage = InstanceType<typeof SendMessage>;

export const MarkMessagesRead = defineRequest<{ accountId?: string; messageIds?: string[] }, void>(
  'MarkMessagesRead',
  'POST',
  shape.none(),
);
export type MarkMessagesRead = InstanceType<typeof MarkMessagesRead>;

export const DeleteConversation = defineRequest<{ conversationId?: string }, void>(
  'DeleteConversation',
  'DELETE',
  shape.none(),
);
export type DeleteConversation = InstanceType<typeof DeleteConversation>;
