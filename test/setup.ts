/* Native modules that have no implementation under jest, mocked once for every suite. */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Node's fetch rejects with errors from another realm, which fail `instanceof Error` in the test
// realm; the service client would then take a refused connection for a response.
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  try {
    return await realFetch(...args);
  } catch (e) {
    const err = new TypeError(e instanceof Object && 'message' in e ? String(e.message) : 'fetch failed');
    throw err;
  }
}) as typeof fetch;

// expo-audio throws at import under jest; screens that hold a keypad get silent tones, and
// recordings play on the fake in fakeAudio.ts.
jest.mock('../platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);

// The system's light/dark setting: light unless a test changes it (test/fakeColorScheme.ts).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeColorScheme').useFakeColorScheme,
}));
