/*
 * Puts the app's key-value storage behind a small promise-based interface, handing each call
 * straight to AsyncStorage; a key never set reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
