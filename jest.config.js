// Expo replaces global fetch with a stub under jest; keep Node's so tests reach the simulator.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'UTC';

const appProjectIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@servicestack/.*|jose))',
];
// The simulator's JWT library ships ES modules only; jest runs CommonJS.
const simProjectIgnore = ['/node_modules/(?!jose/)'];
const appDirs = '{app,api,calling,platform,screens,session,ui}';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [`<rootDir>/${appDirs}/**/*.test.{ts,tsx}`],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: appProjectIgnore,
    },
    {
      // Benchmarks print figures and assert nothing; `npm run bench` runs them.
      displayName: 'bench',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup.ts'],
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
