import type { SimArea } from '../area';
import { hostCommands } from './cli';
import { registerHostControlRoutes } from './control';
import { registerCorruptControlRoutes } from './corrupt';
import { corruptCommands } from './corrupt-cli';

/** The host itself: faults, latency, damaged answers and the request journal, for every operation. */
export const hostArea: SimArea = {
  name: 'host',
  controls(scope, { control, ops }) {
    registerHostControlRoutes(scope, control, ops);
    registerCorruptControlRoutes(scope, control.corruptions, ops);
  },
  commands: { ...hostCommands, ...corruptCommands },
};
