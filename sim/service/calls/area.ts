import type { SimArea } from '../../area';
import { historyCommands } from './cli';
import { registerHistoryControlRoutes } from './control';
import { HISTORY_SCHEMA } from './history';
import { historyOperations } from './history-operations';
import { callOperations } from './operations';
import { seedCallHistory } from './seed';
import { CALL_SESSIONS_SCHEMA } from './sessions';

/** Calls: the session behind each call, the device's push token, the numbers, the call history. */
export const callsArea: SimArea = {
  name: 'calls',
  schema: [CALL_SESSIONS_SCHEMA, HISTORY_SCHEMA],
  seed: (db) => seedCallHistory(db),
  operations: [...callOperations, ...historyOperations],
  controls: registerHistoryControlRoutes,
  commands: historyCommands,
};
