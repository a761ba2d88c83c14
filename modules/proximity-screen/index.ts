import { requireNativeModule } from 'expo';
import type { ProximityScreenModule } from './types';

export type { ProximityScreenModule } from './types';

/** The device module; Android only (the browser build takes index.web.ts). */
export const ProximityScreen = requireNativeModule<ProximityScreenModule>('ProximityScreen');
