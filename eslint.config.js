const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Device libraries are reached only through our own modules in src/platform,
// so that screens and logic can run against test implementations.
const deviceLibraries = [
  'expo-sqlite',
  'expo-secure-store',
  'expo-crypto',
  'expo-notifications',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  'react-native-permissions',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'android/*', 'ios/*', 'artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries
              .filter((name) => !name.endsWith('/*'))
              .map((name) => ({ name, message: 'Use the module in src/platform.' })),
            // The whole icon sets are not bundled; the app's own font has what it draws.
            ...['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
              name,
              message: 'Draw icons with TellwickIcon from @/widgets/icon.',
            })),
          ],
          patterns: [
            {
              group: deviceLibraries.filter((n) => n.endsWith('/*')),
              message: 'Use src/platform.',
            },
            {
              group: ['**/platform/*', '!@/platform/*'],
              message: "Import platform modules as '@/platform/…'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The wire schemas are the gateway's validators: the app takes their types alone, so
    // that its bundle carries no validator.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'typebox', allowTypeImports: true, message: 'Import types only.' }],
          patterns: [
            {
              group: ['@common/api/*', '**/common/api/*'],
              allowTypeImports: true,
              message: "Import the wire types with 'import type'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Each schema and its type share a name (TypeBox's own idiom): the value validates,
    // the type describes what passes.
    files: ['common/api/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Command-line tools, the gateway and benchmarks report on the console.
    files: ['gateway/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
