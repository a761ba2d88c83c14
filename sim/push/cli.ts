/*
 * Both commands ask a running simulator through its control API and print the answer; neither
 * opens the database itself. `tokens` lists what devices have registered, and `push` reports how
 * many pages were reached.
 */
import { simControl } from '../core/control-client';
import { optional, required, simulatorUrl, type Commands } from '../core/cli-args';

/** Commands of push messages: the registered device tokens, a notification or a message. */

const control = () => simControl(simulatorUrl());
const S = { type: 'string' } as const;

export const pushCommands: Commands = {
  tokens: {
    usage: 'tokens                         print the registered device tokens',
    async run() {
      const tokens = await control().deviceTokens();
      for (const t of tokens) console.log(`${t.createdAt} ${t.user} ${t.deviceType} ${t.token}`);
      // The loop prints nothing for an empty list, so this line shows that the command did get an
      // answer.
      if (tokens.length === 0) console.log('No device tokens registered.');
    },
  },
  push: {
    usage: 'push --conversation ID [--message TEXT] [--to EMAIL]   open a notification, or deliver a message',
    options: { conversation: S, message: S, to: S },
    async run(args) {
      const conversation = required(args, 'conversation');
      const message = optional(args, 'message');
      const { delivered } = await control().push({ conversation, message, to: optional(args, 'to') });
      const what = message === undefined ? 'Opened notification' : 'Message';
      // 0 is a normal result: no page of that user is connected.
      console.log(`${what} for conversation ${conversation} reached ${delivered} page(s).`);
    },
  },
};
