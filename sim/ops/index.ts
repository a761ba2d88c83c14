import type { Operation } from '../operations';
import { callOperations } from './calls';
import { messageOperations } from './messages';
import { sessionOperations } from './session';

/** Every operation the simulator answers; each area of the service adds its own list here. */
export const defaultOperations: readonly Operation[] = [...sessionOperations, ...callOperations, ...messageOperations];
