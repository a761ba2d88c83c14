/*
 * Gathers the voicemail modules into the one value through which the simulator takes up this area.
 */
import type { SimArea } from '../../area';
import { voicemailCommands } from './cli';
import { registerVoicemailControlRoutes } from './control';
import { registerVoicemailMediaRoutes } from './media';
import { fileOperations } from './operations';
import { seedVoicemail } from './seed';
import { FILES_SCHEMA } from './store';

/** Voicemail and call recordings, with the recordings themselves behind expiring links. */
export const voicemailArea: SimArea = {
  name: 'voicemail',
  schema: [FILES_SCHEMA],
  // Passes only the database, so the seed's times count back from the current time.
  seed: (db) => seedVoicemail(db),
  operations: fileOperations,
  controls: registerVoicemailControlRoutes,
  routes: (app, { db }) => registerVoicemailMediaRoutes(app, db),
  commands: voicemailCommands,
};
