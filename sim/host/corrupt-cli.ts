import { corruptControl } from './corrupt-client';
import { MUTATIONS, type Mutation } from './corrupt';
import { optional, required, simulatorUrl, UsageError, type Commands } from '../core/cli-args';

/** The command that damages the next answer of an operation. */
export const corruptCommands: Commands = {
  corrupt: {
    usage: [
      'corrupt --op NAME --mutation null-items|wrong-type FIELD|drop FIELD|empty|html|huge',
      '                               damage the next answer of an operation (the field: at the top, or in each item)',
    ],
    options: { op: { type: 'string' }, mutation: { type: 'string' }, field: { type: 'string' } },
    positionals: true,
    async run(args) {
      const operation = required(args, 'op');
      const mutation = required(args, 'mutation') as Mutation;
      if (!MUTATIONS.includes(mutation)) throw new UsageError(`--mutation must be one of: ${MUTATIONS.join(', ')}`);
      const [positional, ...extra] = args.positionals;
      if (extra.length) throw new UsageError(`Unexpected argument: ${extra[0]}`);
      const field = optional(args, 'field') ?? positional;
      if ((mutation === 'wrong-type' || mutation === 'drop') && !field) throw new UsageError(`--mutation ${mutation} needs a FIELD`);
      if (mutation !== 'wrong-type' && mutation !== 'drop' && field) throw new UsageError(`--mutation ${mutation} takes no FIELD`);
      await corruptControl(simulatorUrl()).corrupt({ operation, mutation, field });
      console.log(`The next answer of ${operation} will come with ${mutation}${field ? ` ${field}` : ''}.`);
    },
  },
};
