/*
 * Gathers the message tables, seed data, operations, control routes and commands, each built in
 * its own module, into the single record that describes this area.
 */
import type { SimArea } from '../../area';
import { messageCommands } from './cli';
import { registerMessageControlRoutes } from './control';
import { messageOperations } from './operations';
import { seedMessages } from './seed';
import { MESSAGES_SCHEMA } from './store';

/** SMS conversations of the account's numbers. */
export const messagingArea: SimArea = {
  name: 'messaging',
  schema: [MESSAGES_SCHEMA],
  seed: (db) => seedMessages(db),
  operations: messageOperations,
  controls: registerMessageControlRoutes,
  commands: messageCommands,
};
