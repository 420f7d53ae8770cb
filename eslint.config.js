// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('@typescript-eslint/eslint-plugin');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// SDKs and the host are reached only through src/platform/.
const sdkImports = {
  paths: [
    { name: 'react-native', importNames: ['Linking'], message: 'Open links through src/links/.' },
    { name: 'expo-web-browser', message: 'Open links through src/links/.' },
    { name: 'react-native-onesignal', message: 'Use src/platform/push.' },
    { name: 'expo-modules-core', message: 'Use src/platform/.' },
    { name: 'expo-asset', message: 'Use src/platform/.' },
    { name: 'expo-splash-screen', message: 'Use src/platform/systemSplash.' },
    { name: 'expo-constants', message: 'Read the settings through src/settings.ts.' },
  ],
  patterns: [
    { group: ['@react-native-firebase/*'], message: 'Use src/platform/analytics.' },
    {
      group: ['**/modules/native-host', '**/modules/native-host/*'],
      message: 'Use src/platform/host.',
    },
  ],
};

// The layers of src/, top to bottom (docs/architecture.md, "Layers"): a module imports only
// from its own layer or those below it.
const TOP = ['./src/main.tsx', './src/App.tsx'];
const SCREENS = ['./src/screens', './src/navigation'];
const MIDDLE = [
  './src/ui',
  './src/links',
  './src/liveValues',
  './src/theme.ts',
  './src/texts.ts',
  './src/settings.ts',
  './src/registerForPush.ts',
];
const layerZones = [
  {
    target: './src/platform',
    from: [...TOP, ...SCREENS, ...MIDDLE],
    message:
      'src/platform/ is the bottom layer: hand it what it needs, or read config/ or src/errors.ts.',
  },
  {
    target: MIDDLE,
    from: [...TOP, ...SCREENS],
    message: 'Screens use ui/, links/, liveValues/ and the theme, not the other way round.',
  },
  {
    target: SCREENS,
    from: TOP,
    message: 'main() and App use the screens and the navigation, not the other way round.',
  },
  {
    target: ['./src/links', './src/liveValues'],
    from: './src/ui/**/*.tsx',
    message:
      'A data module loads no component: put what both need in a pure module of src/ui/ (a .ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and hooks return promises the runner itself awaits
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
    },
  },
  {
    // modules from outside first, then ours; each group in order of path, names in order too
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': ['error', { 'prefer-inline': true }],
    },
  },
  {
    // colours come from the theme, which names what each is for
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`Literal[value=/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\(.*|transparent|white|black)$/i]`,
          message: 'Name the colour in src/theme.ts (its value in config/colours.json).',
        },
      ],
    },
  },
  {
    // a test's server takes a free port, never a fixed one
    files: ['e2e/**', 'checks/**', 'test/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx'],
    ignores: ['test/listen.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='listen']",
          message:
            "Start a test's server with listenOnAFreePort (test/listen.ts): port 0 on 127.0.0.1.",
        },
      ],
    },
  },
  {
    // the app's log is src/log.ts: plain lines, no levels
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': ['error'] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // tests reach across the layers, to render and to fake
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // tests reach the SDK fakes directly
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', sdkImports] },
  },
]);
