// Two projects: the app under the React Native preset, and the gateway in plain Node.
// In the app project every '@/platform/<name>' import resolves to the real test
// implementation in test/platform (SQLite through better-sqlite3, an in-memory key
// store, recording notifier and permission services), never to an auto-mock.
module.exports = {
  // A fresh clone transforms every module on first use, all workers at once, so the first
  // render of a suite can take seconds; the limit only guards against a hang.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.test.ts?(x)'],
      // Formatted times depend on the zone; every run reads them in UTC.
      globalSetup: '<rootDir>/test/setup/utc_zone.js',
      setupFiles: ['<rootDir>/test/setup/query_notify.ts'],
      // Every suite has the shell's texts as a signed-in app has them.
      setupFilesAfterEnv: ['<rootDir>/test/setup/texts.ts'],
      moduleNameMapper: {
        '^@/platform/(.*)$': '<rootDir>/test/platform/$1',
        // As in metro.config.js: the toolkit's icons come from the app's own subset.
        '^(@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons)$':
          '<rootDir>/src/ui/widgets/icon.tsx',
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@common/(.*)$': '<rootDir>/common/$1',
      },
      // The message runtime ships as ES modules only.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@noble/.*|@material/.*|@lingui/.*|@messageformat/.*|moo))',
      ],
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      roots: ['<rootDir>/gateway'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: { '^@common/(.*)$': '<rootDir>/common/$1' },
      // TypeBox ships as ES modules only: babel turns them into what jest loads.
      transform: { '^.+\\.(ts|mjs)$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!typebox/)'],
    },
  ],
};
