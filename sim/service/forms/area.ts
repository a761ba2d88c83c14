/*
 * Gathers the schema, seeding, operations, control routes and commands for completed forms in one
 * SimArea object.
 */
import type { SimArea } from '../../area';
import { formCommands } from './cli';
import { registerFormControlRoutes } from './control';
import { formOperations } from './operations';
import { seedForms } from './seed';
import { FORMS_SCHEMA } from './store';

/** Completed forms of the account. */
export const formsArea: SimArea = {
  name: 'forms',
  schema: [FORMS_SCHEMA],
  // Passes on the database alone, so no other argument reaches seedForms.
  seed: (db) => seedForms(db),
  operations: formOperations,
  controls: registerFormControlRoutes,
  commands: formCommands,
};
