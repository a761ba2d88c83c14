/*
 * Offers the call history on the command line as one `history` command with three subcommands. The
 * flags of all three are declared together, so the run method first sorts out which of them the
 * chosen subcommand may take, then sends a single request through the history control client and
 * prints the outcome. Wrong usage is thrown as a UsageError before any request goes out.
 */
import { historyControl } from './control-client';
import { flag, optional, required, simulatorUrl, subcommand, UsageError, type Commands } from '../../core/cli-args';

/** Commands of the call history: add an entry, clear it, print it. */

const control = () => historyControl(simulatorUrl());
const S = { type: 'string' } as const;

/**
 * One or more pairs of number and unit, so "1d2h" passes while "1.5h", "-3h" and "1d 2h" don't.
 * The unit letters must stay in step with those that parseAgo knows on the server.
 */
const AGO = /^(\d+[smhd])+$/;

export const historyCommands: Commands = {
  history: {
    usage: [
      'history add --direction Incoming|Outgoing --from N --to N [--name T] [--callback N] [--missed]',
      '            [--endpoint ID] [--ago 3h] [--user EMAIL]   add a call to the account\'s history',
      'history clear [--user EMAIL]   empty the account\'s call history',
      'history list [--user EMAIL]    print the account\'s call history, newest first',
    ],
    positionals: true,
    options: {
      direction: S,
      from: S,
      to: S,
      name: S,
      callback: S,
      missed: { type: 'boolean' },
      endpoint: S,
      ago: S,
      user: S,
    },
    async run(args) {
      const what = subcommand(args, 'history', ['add', 'clear', 'list']);
      const user = optional(args, 'user');
      if (what !== 'add') {
        // `clear` and `list` take only --user. Without this check a flag such as --from would be
        // accepted and then ignored, and `clear` would empty more than the user may have meant.
        const extra = Object.keys(args.flags).find((f) => f !== 'user' && args.flags[f] !== undefined);
        if (extra) throw new UsageError(`history ${what} takes no --${extra}`);
      }
      if (what === 'clear') {
        const { cleared } = await control().clear(user);
        console.log(`Cleared ${cleared} call(s) from the history.`);
        return;
      }
      if (what === 'list') {
        const entries = await control().entries(user);
        for (const e of entries) {
          const missed = e.wasMissed ? ' missed' : '';
          const name = e.fromName ? ` (${String(e.fromName)})` : '';
          // `||` is needed here, since a withheld number is an empty string, which `??` would
          // print as nothing instead of "-".
          console.log(`${String(e.dateCreated)} ${String(e.direction)}${missed}  ${String(e.fromAddress) || '-'}${name} -> ${String(e.toAddress) || '-'}  ${String(e.endpointId)}`);
        }
        if (entries.length === 0) console.log('The call history is empty.');
        return;
      }
      const direction = required(args, 'direction');
      if (direction !== 'Incoming' && direction !== 'Outgoing') {
        throw new UsageError(`--direction must be Incoming or Outgoing, not "${direction}"`);
      }
      const ago = optional(args, 'ago');
      if (ago !== undefined && !AGO.test(ago)) throw new UsageError(`--ago must look like 90s, 15m, 3h or 2d, not "${ago}"`);
      const { id } = await control().add({
        direction,
        from: required(args, 'from'),
        to: required(args, 'to'),
        name: optional(args, 'name'),
        callback: optional(args, 'callback'),
        missed: flag(args, 'missed'),
        endpoint: optional(args, 'endpoint'),
        ago,
        user,
      });
      console.log(`Added ${direction.toLowerCase()} call ${id} to the history.`);
    },
  },
};
