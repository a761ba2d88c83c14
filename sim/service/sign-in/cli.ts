/*
 * Offers a command that asks the running simulator, over its control route, to delete the sessions
 * of one e-mail's user or of everyone, and prints the number it reports.
 */
import { sessionControl } from './control-client';
import { optional, simulatorUrl, type Commands } from '../../core/cli-args';

/** Commands of sign-in sessions. */
export const sessionCommands: Commands = {
  'expire-sessions': {
    usage: 'expire-sessions [--to EMAIL]   end the sign-ins of a user (every user by default) at the service',
    options: { to: { type: 'string' } },
    async run(args) {
      const to = optional(args, 'to');
      const { expired } = await sessionControl(simulatorUrl()).expireSessions(to);
      console.log(`Ended ${expired} sign-in session(s) of ${to ?? 'every user'}.`);
    },
  },
};
