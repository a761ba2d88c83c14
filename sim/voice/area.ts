import type { SimArea } from '../area';
import { voiceCommands } from './cli';
import { registerCallControlRoutes } from './control';
import { VOICE_TOKENS_SCHEMA } from './tokens';

/** The voice-calling service: access tokens, registrations and the far side of calls. */
export const voiceArea: SimArea = {
  name: 'voice',
  schema: [VOICE_TOKENS_SCHEMA],
  controls: registerCallControlRoutes,
  commands: voiceCommands,
};
