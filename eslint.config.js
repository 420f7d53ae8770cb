// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('@typescript-eslint/eslint-plugin');

// SDKs and the host are reached only through src/platform/.
const sdkImports = {
  paths: [
    { name: 'react-native', importNames: ['Linking'], message: 'Open links through src/links/.' },
    { name: 'expo-web-browser', message: 'Open links through src/links/.' },
    { name: 'react-native-onesignal', message: 'Use src/platform/push.' },
    { name: 'expo-modules-core', message: 'Use src/platform/.' },
    { name: 'expo-asset', message: 'Use src/platform/.' },
    { name: 'expo-splash-screen', message: 'Use src/platform/systemSplash.' },
  ],
  patterns: [
    { group: ['@react-native-firebase/*'], message: 'Use src/platform/analytics.' },
    {
      group: ['**/modules/launcher-host', '**/modules/launcher-host/*'],
      message: 'Use src/platform/nativeChannel.',
    },
  ],
};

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // tests reach the SDK fakes directly
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', sdkImports] },
  },
]);
