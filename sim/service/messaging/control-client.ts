import { controlRequester } from '../../core/control-client';
import type { MessageInfoRecord } from './store';

/** The control API of SMS, for tests and the CLI. */

export interface IncomingSmsSpec {
  /** The far side's number. */
  from: string;
  /** One of an account's numbers. */
  to: string;
  message: string;
}

export interface IncomingSmsResult {
  conversationId: string;
  messageId: string;
  /** How many of the users' push sockets the notification reached. */
  delivered: number;
}

export function messageControl(baseUrl: string) {
  const call = controlRequester(baseUrl);
  return {
    /** A message arrives from `from` at the account number `to`, with its push notification. */
    async sms(spec: IncomingSmsSpec): Promise<IncomingSmsResult> {
      return (await call('POST', 'sms', spec)) as IncomingSmsResult;
    },
    /** `count` generated conversations of the account number `to`, one incoming message each. */
    async seed(to: string, count: number): Promise<{ added: number }> {
      return (await call('POST', 'sms/seed', { to, count })) as { added: number };
    },
    /** Every message, oldest first, or those of one conversation. */
    async messages(conversationId?: string): Promise<MessageInfoRecord[]> {
      const query = conversationId === undefined ? '' : `?conversation=${encodeURIComponent(conversationId)}`;
      return (await call('GET', `messages${query}`)) as MessageInfoRecord[];
    },
  };
}

export type MessageControl = ReturnType<typeof messageControl>;
