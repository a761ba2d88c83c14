import Constants from 'expo-constants';
import { AppConstants } from './types';

/** Browser host: the build's values, and the page's origin as the same-origin service address. */
export const appConstants: AppConstants = {
  version: Constants.expoConfig?.version ?? '0.0.0',
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  isStoreClientHost: false,
};

export function sameOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location?.origin ? `${window.location.origin}/` : undefined;
}
