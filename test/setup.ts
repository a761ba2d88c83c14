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
    const { message, name } = (typeof e === 'object' && e !== null ? e : {}) as { message?: unknown; name?: unknown };
    const err = new TypeError(message !== undefined ? String(message) : 'fetch failed');
    // An abort keeps its name, which tells it from a failed connection.
    if (name === 'AbortError') err.name = 'AbortError';
    throw err;
  }
}) as typeof fetch;

/*
 * The device's seams, faked for every app test: the voice SDK (fakeVoice.ts), push messaging, the
 * proximity module, the build's constants, notifications, links (fakeSeams.ts), the address book
 * (fakeAddressBook.ts) and audio (fakeAudio.ts: expo-audio throws at import under jest). A test asks
 * for another behaviour through the fake's controls, never with a mock of its own, and each test
 * starts from fresh fakes (setupAfterEnv.ts). A test of a real adapter loads it with `jest.unmock`.
 */
jest.mock('../calling/voice', () => jest.requireActual('./fakeVoice').fakeVoice.load());
jest.mock('../platform/push', () => jest.requireActual('./fakeSeams').fakePush.load());
jest.mock('../modules/proximity-screen', () => jest.requireActual('./fakeSeams').fakeProximityModule);
jest.mock('../platform/constants', () => jest.requireActual('./fakeSeams').fakeConstantsModule);
jest.mock('../platform/notifications', () => jest.requireActual('./fakeSeams').fakeNotificationsModule);
jest.mock('../platform/links', () => jest.requireActual('./fakeSeams').fakeLinksModule);
jest.mock('../platform/contacts', () => jest.requireActual('./fakeAddressBook').fakeAddressBookModule);
jest.mock('../platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);

// The system's light/dark setting: light unless a test changes it (test/fakeColorScheme.ts).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeColorScheme').useFakeColorScheme,
}));

// The recycling list measures its window and rows, which nothing lays out under jest: as its own
// jest setup does, it gets a phone-sized window and rows 100 high, so it draws what a screen shows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
