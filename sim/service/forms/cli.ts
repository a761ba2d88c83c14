/*
 * Turns the form commands into requests to the simulator's control API. Each --field text goes
 * through parseFieldFlag, and the results are sent together in one request. Wrong usage throws a
 * UsageError before anything is sent.
 */
import { formControl, type FormFieldSpec } from './control-client';
import { list, optional, simulatorUrl, subcommand, UsageError, type Commands } from '../../core/cli-args';

/** Commands of completed forms. */

const S = { type: 'string' } as const;

/** "Name=V1,V2" as a field; "Name=" gives one empty value. */
export function parseFieldFlag(text: string): FormFieldSpec {
  // Only the first "=" splits, so "Formula=a=b" gives the value "a=b". Position 0 is an empty name
  // and -1 no "=" at all; both are refused.
  const eq = text.indexOf('=');
  if (eq <= 0) throw new UsageError(`--field must look like "Name=V1,V2", not "${text}"`);
  return { name: text.slice(0, eq), values: text.slice(eq + 1).split(',') };
}

export const formCommands: Commands = {
  form: {
    usage: [
      'form add --name T [--subject T] [--field "Name=V1,V2" ...] [--to EMAIL]   add a completed form',
      'form clear [--to EMAIL]        remove every completed form of the account (the demo user\'s by default)',
    ],
    options: { name: S, subject: S, field: { type: 'string', multiple: true }, to: S },
    positionals: true,
    async run(args) {
      const control = formControl(simulatorUrl());
      const to = optional(args, 'to');
      if (subcommand(args, 'form', ['add', 'clear']) === 'clear') {
        // Options of add are refused, so "form clear --name X" cannot remove every form when only
        // one was meant.
        if (optional(args, 'name') !== undefined || list(args, 'field').length || optional(args, 'subject') !== undefined) {
          throw new UsageError('form clear takes only --to');
        }
        console.log(`Removed ${(await control.clearForms(to)).cleared} completed form(s).`);
        return;
      }
      const formName = optional(args, 'name');
      if (formName === undefined || formName.trim() === '') throw new UsageError('form add needs --name');
      // One malformed field throws here, so no form is added with only some of its fields.
      const fields = list(args, 'field').map(parseFieldFlag);
      const added = await control.addForm({ formName, subject: optional(args, 'subject'), fields, to });
      console.log(`Added ${added.formName} (${added.id}) with ${added.fields.length} field(s).`);
    },
  },
};
