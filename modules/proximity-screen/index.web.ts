import type { ProximityScreenModule } from './types';

export type { ProximityScreenModule } from './types';

/** A browser has no proximity sensor; both operations just complete. */
export const ProximityScreen: ProximityScreenModule = {
  async activateSensor() {},
  async deactivateSensor() {},
};
