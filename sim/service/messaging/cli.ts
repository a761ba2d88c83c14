/*
 * Turns command-line words into calls of the SMS control API and prints the answers. Each run
 * reads its arguments, sends one request to the simulator at simulatorUrl() and writes the result
 * as plain lines; an argument refused here throws before anything is sent.
 */
import { messageControl } from './control-client';
import { optional, required, simulatorUrl, subcommand, UsageError, whole, type Commands } from '../../core/cli-args';
import { MAX_GENERATED_CONVERSATIONS } from './seed';

/** Commands of SMS: a message arrives, many conversations at once, and what the conversations hold. */

const control = () => messageControl(simulatorUrl());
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
  conversations: {
    usage: 'conversations seed --to NUMBER --count N   add N generated conversations of an account number, one message each',
    options: { to: S, count: S },
    positionals: true,
    async run(args) {
      subcommand(args, 'conversations', ['seed']);
      const count = whole(args, 'count');
      // Checked here so that a bad count is refused without a request; the route applies the same
      // limits. It comes before `--to` is read, so when both are wrong the count is reported.
      if (count < 1 || count > MAX_GENERATED_CONVERSATIONS) throw new UsageError(`--count must be from 1 to ${MAX_GENERATED_CONVERSATIONS}`);
      const { added } = await control().seed(required(args, 'to'), count);
      console.log(`Added ${added} generated conversation(s).`);
    },
  },
  messages: {
    usage: 'messages [--conversation ID]   print the messages, oldest first',
    options: { conversation: S },
    async run(args) {
      const messages = await control().messages(optional(args, 'conversation'));
      for (const m of messages) {
        const arrow = m.direction === 'Incoming' ? '<-' : '->';
        console.log(`${m.date} ${m.conversationId} ${arrow} ${m.isUnread ? '(unread) ' : ''}${m.sender}: ${m.text}`);
      }
      // Without this line an empty answer would print nothing at all.
      if (messages.length === 0) console.log('No messages.');
    },
  },
};
