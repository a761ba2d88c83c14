/*
 * Turns the `contacts` command line into calls on the simulator's control API and prints the
 * outcome. A run picks the action, refuses flags that do not belong to it, checks the values, and
 * only then sends a request, so a usage mistake changes nothing in the book. The simulator checks
 * the values again, and its limits must stay in step with the ones here.
 */
import { addressBookControl, type BookContact } from './control-client';
import { list, optional, simulatorUrl, subcommand, UsageError, whole, type CommandArgs, type Commands } from '../core/cli-args';

/** `contacts ...`: the simulated phone's address book, its access and its faults. */

const control = () => addressBookControl(simulatorUrl());
const S = { type: 'string' } as const;

const ACTIONS = ['grant', 'deny', 'list', 'add', 'clear', 'seed', 'fail'] as const;
type Action = (typeof ACTIONS)[number];

/** The flags each action takes; any other is refused before anything changes. */
const FLAGS: Record<Action, readonly string[]> = {
  grant: [],
  deny: [],
  list: [],
  clear: [],
  add: ['name', 'first', 'last', 'number'],
  seed: ['count'],
  fail: ['count', 'message'],
};

/**
 * The options are declared once for the whole command, so the parser alone cannot tell that
 * `contacts seed --name X` is wrong. This check does, and names all the misplaced flags in one
 * message, such as "--name, --last".
 */
function checkFlags(action: Action, args: CommandArgs): void {
  const wrong = Object.keys(args.flags).filter((f) => args.flags[f] !== undefined && !FLAGS[action].includes(f));
  if (wrong.length) throw new UsageError(`contacts ${action} does not take --${wrong.join(', --')}`);
}

/** "mobile:+15551230001" into its label and number. */
export function parseNumberFlag(value: string): { label: string; number: string } {
  // Splits at the first colon, so a later colon stays in the number. Without a colon both parts
  // become empty and the check below refuses the value.
  const colon = value.indexOf(':');
  const label = colon < 0 ? '' : value.slice(0, colon).trim();
  const number = colon < 0 ? '' : value.slice(colon + 1).trim();
  if (!label || !/\d/.test(number)) {
    throw new UsageError(`--number must look like "mobile:+15551230001", not "${value}"`);
  }
  return { label, number };
}

function describe(c: BookContact): string {
  // A missing part shows as a dash, so a contact with only the first name Evelyn reads "Evelyn /
  // -".
  const names = [c.firstName, c.lastName].map((n) => n ?? '-').join(' / ');
  // An empty list joins to an empty text, which is what brings in "no number".
  const numbers = c.phoneNumbers.map((n) => `${n.label}: ${n.number}`).join(', ') || 'no number';
  return `${c.id.padEnd(10)} ${(c.name || '(no name)').padEnd(24)} ${names.padEnd(24)} ${numbers}${c.image ? '  [picture]' : ''}`;
}

export const contactsCommands: Commands = {
  contacts: {
    usage: [
      'contacts grant | deny          grant or refuse the app access to the address book',
      'contacts list                  print the access and every contact',
      'contacts add [--name N] [--first F] [--last L] [--number "mobile:+1555..."]...   add a contact',
      'contacts clear                 remove every contact',
      'contacts seed --count N        add N generated contacts with one to three numbers each',
      'contacts fail [--count N] [--message TEXT]   fail the next N reads of the address book',
    ],
    options: { name: S, first: S, last: S, number: { type: 'string', multiple: true }, count: S, message: S },
    positionals: true,
    async run(args) {
      const action = subcommand(args, 'contacts', ACTIONS) as Action;
      // Must come before the switch, as some actions send their request at once.
      checkFlags(action, args);
      switch (action) {
        case 'grant':
        case 'deny':
          await control().setAccess(action === 'grant');
          console.log(action === 'grant' ? 'The app may read the address book.' : 'The app is refused the address book.');
          return;
        case 'list': {
          const state = await control().state();
          console.log(`Access ${state.granted ? 'granted' : 'refused'}; ${state.contacts.length} contact(s)` +
            (state.pendingFailures ? `; the next ${state.pendingFailures} read(s) fail` : ''));
          for (const c of state.contacts) console.log(describe(c));
          return;
        }
        case 'add': {
          // A malformed number throws here, before anything is sent, even when the other numbers
          // are good.
          const numbers = list(args, 'number').map(parseNumberFlag);
          const spec = { name: optional(args, 'name'), firstName: optional(args, 'first'), lastName: optional(args, 'last'), numbers };
          // Only a name that was not given counts as absent, so an empty one can make a nameless
          // contact with a number. With nothing else beside it, the simulator refuses it.
          if (spec.name === undefined && !spec.firstName && !spec.lastName && numbers.length === 0) {
            throw new UsageError('contacts add needs --name, --first, --last or --number');
          }
          console.log(`Added ${describe(await control().add(spec))}`);
          return;
        }
        case 'clear':
          console.log(`Removed ${(await control().clear()).removed} contact(s).`);
          return;
        case 'seed': {
          const count = whole(args, 'count');
          // The same range as the seed route accepts; raising one limit alone has no use.
          if (count < 1 || count > 50_000) throw new UsageError('--count must be from 1 to 50000');
          console.log(`Added ${(await control().seed(count)).added} generated contact(s).`);
          return;
        }
        case 'fail': {
          const count = whole(args, 'count', 1);
          // Zero is allowed: the count replaces the pending one, so 0 calls off the remaining
          // failures.
          if (count < 0) throw new UsageError('--count must not be negative');
          const message = optional(args, 'message');
          await control().fail({ count, message });
          console.log(`The next ${count} read(s) of the address book will fail${message ? `: ${message}` : ''}.`);
          return;
        }
      }
    },
  },
};
