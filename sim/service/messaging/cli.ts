/*
 * Two commands turn their options into calls on the control client and print the answers. The
 * client is made anew inside each run, so the simulator's address is looked up when a command
 * runs, not on import.
 */
import { messageControl } from './control-client';
import { optional, required, simulatorUrl, type Commands } from '../../core/cli-args';

/** Commands of SMS: a message arrives, and what the conversations hold. */

const control = () => messageControl(simulatorUrl());
/**
 * `as const` keeps the type at the literal 'string' instead of widening it to any string.
 */
const S = { type: 'string' } as const;

export const messageCommands: Commands = {
  sms: {
    usage: 'sms --from NUMBER --to NUMBER --message TEXT   an SMS arrives at one of the account numbers',
    options: { from: S, to: S, message: S },
    async run(args) {
      const result = await control().sms({ from: required(args, 'from'), to: required(args, 'to'), message: required(args, 'message') });
      console.log(`Delivered ${result.messageId} to conversation ${result.conversationId}; the notification reached ${result.delivered} page(s).`);
    },
  },
  messages: {
    usage: 'messages [--conversation ID]   print the messages, oldest first',
    options: { conversation: S },
    async run(args) {
      // An undefined id leaves the filter off, so the messages of every conversation are printed.
      const messages = await control().messages(optional(args, 'conversation'));
      for (const m of messages) {
        const arrow = m.direction === 'Incoming' ? '<-' : '->';
        console.log(`${m.date} ${m.conversationId} ${arrow} ${m.isUnread ? '(unread) ' : ''}${m.sender}: ${m.text}`);
      }
      if (messages.length === 0) console.log('No messages.');
    },
  },
};
