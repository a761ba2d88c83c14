import type { Operation } from '../operations';
import { callOperations } from './calls';
import { fileOperations } from './files';
import { formOperations } from './forms';
import { historyOperations } from './history';
import { messageOperations } from './messages';
import { sessionOperations } from './session';

/** Every operation the simulator answers; each area of the service adds its own list here. */
export const defaultOperations: readonly Operation[] = [
  ...sessionOperations,
  ...callOperations,
  ...historyOperations,
  ...formOperations,
  ...fileOperations,
  ...messageOperations,
];
