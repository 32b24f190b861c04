const fs = require('node:fs');
const path = require('node:path');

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
  'expo-contacts',
  'expo-local-authentication',
  'expo-localization',
  'expo-screen-capture',
];

const featureFolders = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Folders depend downward only: app → shell → features → ui → data → lib → platform, and
// everything may use common/. The gateway shares nothing with the app but common/.
const layerZones = [
  ...featureFolders.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'A feature never imports another feature: share through ui, data or lib',
  })),
  {
    target: './src/features',
    from: ['./src/shell', './src/app'],
    message: 'Features sit below the shell and the app',
  },
  { target: './src/shell', from: './src/app', message: 'The shell sits below the app' },
  {
    target: ['./src/ui', './src/data', './src/lib', './src/platform'],
    from: ['./src/features', './src/shell', './src/app'],
    message: 'ui, data, lib and platform sit below the features, the shell and the app',
  },
  { target: './src/data', from: './src/ui', message: 'data sits below ui' },
  { target: './src/lib', from: './src/data', message: 'lib sits below data' },
  { target: './src/lib', from: './src/ui', message: 'lib sits below ui' },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform imports nothing of ours but platform and common',
  },
  {
    target: './src/platform',
    from: ['./gateway', './test', './e2e', './bench', './scripts'],
    message: 'platform imports nothing of ours but platform and common',
  },
  {
    target: './common',
    from: ['./src', './gateway'],
    message: 'common is shared by the app and the gateway, and imports neither',
  },
  { target: './gateway', from: './src', message: 'The gateway shares only common/ with the app' },
];

// Props whose value is a text a user reads or hears.
const textProps =
  '/^(label|text|title|subtitle|hint|description|notice|message|placeholder|accessibilityLabel|accessibilityHint|aria-label|[a-zA-Z]+(Label|Text|Title))$/';
const catalogueKey = '/^[a-z]+(\\.[a-z0-9_]+)+$/';
// Marks that sit between texts and read the same in every language.
const textMarks = ['·', '—', '–', '…', '•', '/', ':', ',', '(', ')', '-', '+', '×', '%'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'android/*', 'ios/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // This file runs in Node as CommonJS, like metro.config.js.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
              message: 'Draw icons with TellwickIcon from @/ui/widgets/icon.',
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
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts', 'gateway/**/*.{ts,cjs}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // Every text the app shows comes from the catalogue (src/lib/i18n): no literal text in
    // a component's children or in a prop that is read or spoken. Marks and punctuation
    // between texts are allowed.
    files: ['src/**/*.tsx'],
    rules: {
      'react/jsx-no-literals': [
        'error',
        { noStrings: true, ignoreProps: true, allowedStrings: textMarks },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // Any literal with a letter in it, but a catalogue key ("area.name").
          selector: `JSXAttribute[name.name=${textProps}] :matches(Literal[value=/[A-Za-z]/]:not([value=${catalogueKey}]), TemplateElement[value.raw=/[A-Za-z]/])`,
          message: 'Take the text from the catalogue: t() or useT() from @/lib/i18n/texts.',
        },
      ],
    },
  },
  {
    // Command-line tools, the gateway and benchmarks report on the console.
    files: ['gateway/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
