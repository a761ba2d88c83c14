import type { Operation } from '../operations';
import { sessionOperations } from './session';

/** Every operation the simulator answers; each area of the service adds its own list here. */
export const defaultOperations: readonly Operation[] = [...sessionOperations];
