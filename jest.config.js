// Expo replaces global fetch with a stub under jest; keep Node's so tests reach the simulator.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'UTC';

const appProjectIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@servicestack/.*|jose))',
];
// The simulator's JWT library ships ES modules only; jest runs CommonJS.
const simProjectIgnore = ['/node_modules/(?!jose/)'];
const appDirs = '{app,api,calling,data,platform,screens,session,ui}';

/*
 * The app's tests run twice: under React Native's default platform (iOS) and under Android, the
 * platform the app ships on. A test of what Android alone does is named `*.test.android.ts(x)`
 * and runs in the android project only; the browser's side is the end-to-end tests' part.
 */
function appProject(displayName, preset, platformTests = []) {
  return {
    displayName,
    preset,
    testMatch: [`<rootDir>/${appDirs}/**/*.test.{ts,tsx}`, ...platformTests.map((p) => `<rootDir>/${appDirs}/**/*.test.${p}.{ts,tsx}`)],
    setupFiles: ['<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    transformIgnorePatterns: appProjectIgnore,
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [
    appProject('app', 'jest-expo'),
    appProject('android', 'jest-expo/android', ['android']),
    {
      // Benchmarks print figures and assert nothing; `npm run bench` runs them.
      displayName: 'bench',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      transformIgnorePatterns: appProjectIgnore,
    },
    {
      displayName: 'sim',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sim/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: simProjectIgnore,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: simProjectIgnore,
    },
  ],
};
