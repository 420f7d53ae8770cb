// @ts-check
/**
 * onesignal-expo-plugin, loaded so that it works on Expo SDK 58.
 *
 * Its bundle (2.5.1 up to 2.7.1 at least) requires `expo/config-plugins.js`,
 * which SDK 58's `./*` export maps to `config-plugins.js.js`, so the plugin
 * fails to load. While it loads, that one request from its own files is sent
 * to `expo/config-plugins` instead. The app config names this file rather
 * than the package, so the fix holds wherever the config is evaluated with
 * its plugins: Expo CLI, eas-cli and Gradle's config script alike.
 *
 * Drop it, and name 'onesignal-expo-plugin' in app.config.ts again, once a
 * release requires the path without `.js` (`checks/oneSignalPlugin.test.ts`
 * says when).
 */
const Module = require('node:module');
const { dirname, sep } = require('node:path');

const BROKEN_REQUEST = 'expo/config-plugins.js';
const packageRoot = dirname(require.resolve('onesignal-expo-plugin/package.json')) + sep;

/** @type {any} Node's CommonJS resolver: its public hook, `registerHooks`, is newer than Node 22.13 */
const loader = Module;
const resolveFilename = loader._resolveFilename;
/** @type {import('expo/config-plugins').ConfigPlugin<Record<string, unknown>>} */
let withOneSignal;
loader._resolveFilename = function (
  /** @type {string} */ request,
  /** @type {{ filename?: string } | undefined} */ parent,
  /** @type {unknown[]} */ ...rest
) {
  const fromPlugin = request === BROKEN_REQUEST && parent?.filename?.startsWith(packageRoot);
  return resolveFilename.call(this, fromPlugin ? 'expo/config-plugins' : request, parent, ...rest);
};
try {
  withOneSignal = require('onesignal-expo-plugin');
} finally {
  loader._resolveFilename = resolveFilename;
}

module.exports = withOneSignal;
