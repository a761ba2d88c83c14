import type { SimArea } from '../area';
import { pushCommands } from './cli';
import { registerPushControlRoutes } from './control';
import { DEVICE_TOKENS_SCHEMA } from './device-tokens';

/** Push messages and the devices' push tokens. */
export const pushArea: SimArea = {
  name: 'push',
  schema: [DEVICE_TOKENS_SCHEMA],
  controls: registerPushControlRoutes,
  commands: pushCommands,
};
