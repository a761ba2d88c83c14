import Constants, { ExecutionEnvironment } from 'expo-constants';
import { AppConstants } from './types';

export const appConstants: AppConstants = {
  version: Constants.expoConfig?.version ?? '0.0.0',
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  isStoreClientHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
};

/** A device has no page origin; the development URL must be configured. */
export function sameOrigin(): string | undefined {
  return undefined;
}
