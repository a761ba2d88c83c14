/*
 * Turns command-line arguments into one corruption and posts it to the running simulator through
 * corruptControl. The arguments are checked here first, so a wrong mutation or field ends in a
 * UsageError before anything is sent. The confirmation is printed only once the call has
 * succeeded.
 */
import { corruptControl } from './corrupt-client';
import { MUTATIONS, type Mutation } from './corrupt';
import { optional, required, simulatorUrl, UsageError, whole, type Commands } from '../core/cli-args';

/** The command that damages the next answer of an operation. */
export const corruptCommands: Commands = {
  corrupt: {
    usage: [
      'corrupt --op NAME --mutation null-items|wrong-type FIELD|drop FIELD|empty|html|huge [--count N]',
      '                               damage the next answer (or N) of an operation (the field: at the top, or in each item)',
      'corrupt --op NAME --mutation list-missing|list-null|list-wrong-type|all-null|duplicates',
      '                               damage the list of the answer (items, conversations, roles): remove it, make it',
      '                               null or a text, every item null, every item twice',
      'corrupt --op NAME --mutation out-of-range-high|out-of-range-low',
      '                               every date in year 9999 and every number 1e12, or year 0001 and -7',
    ],
    options: { op: { type: 'string' }, mutation: { type: 'string' }, field: { type: 'string' }, count: { type: 'string' } },
    positionals: true,
    async run(args) {
      const operation = required(args, 'op');
      const mutation = required(args, 'mutation') as Mutation;
      // The cast above checks nothing at run time; this test is what makes the value a real
      // Mutation for the comparisons below.
      if (!MUTATIONS.includes(mutation)) throw new UsageError(`--mutation must be one of: ${MUTATIONS.join(', ')}`);
      const [positional, ...extra] = args.positionals;
      if (extra.length) throw new UsageError(`Unexpected argument: ${extra[0]}`);
      // The field can come either way: 'drop --field id' and 'drop id' mean the same, and the
      // option wins over the positional.
      const field = optional(args, 'field') ?? positional;
      // These two checks mirror the ones in the control route, so a field is present exactly when
      // the mutation acts on one.
      if ((mutation === 'wrong-type' || mutation === 'drop') && !field) throw new UsageError(`--mutation ${mutation} needs a FIELD`);
      if (mutation !== 'wrong-type' && mutation !== 'drop' && field) throw new UsageError(`--mutation ${mutation} takes no FIELD`);
      const count = whole(args, 'count', 1);
      // The route still checks the operation's name and the upper limit of count, as neither is
      // tested here.
      await corruptControl(simulatorUrl()).corrupt({ operation, mutation, field, count });
      const answers = count === 1 ? 'answer' : `${count} answers`;
      console.log(`The next ${answers} of ${operation} will come with ${mutation}${field ? ` ${field}` : ''}.`);
    },
  },
};
